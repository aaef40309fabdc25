import axios, { type AxiosInstance } from 'axios'
import type { FileSystem } from '@/platform/files/FileSystem'
import type { HttpTransport } from '@/platform/http/HttpTransport'

/** What the uploaders need of the platform: the files and a fresh HTTP client per request. */
export interface UploadHttp {
  files: () => FileSystem
  /** A new client with no base address and no time-outs. */
  client: () => AxiosInstance
  now: () => Date
  /** The native HTTP layer, for PUTs that must carry a "Date" header; none in the browser. */
  nativeHttp?: () => HttpTransport | undefined
}

export function plainClient(): AxiosInstance {
  // Bodies are bytes and answers are read as text (error answers are XML).
  return axios.create({ responseType: 'text', transformResponse: [(d: unknown) => d] })
}

/** Who may read an uploaded object: everyone with its address, or only the account. */
export type ObjectAcl = 'public-read' | 'private'
