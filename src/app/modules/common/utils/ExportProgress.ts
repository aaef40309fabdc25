/** What the video export dialog shows: a title and a percentage from 0 to 100. */
export interface ExportProgress {
  title: string
  progress: number
}
