/** One camera of the device as the platform lists it; `name` identifies it. */
export interface CameraDescription {
  name: string
  label: string
  lensDirection: 'front' | 'back' | 'external'
}
