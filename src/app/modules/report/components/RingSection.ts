/** One section of the ring chart: its value and colour. */
export interface RingSection {
  value: number
  color: string
}
