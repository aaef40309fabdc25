/** One request with a byte body, as a native HTTP layer sends it. */
export interface BinaryRequest {
  method: 'PUT' | 'POST'
  url: string
  headers: Record<string, string>
  body: Uint8Array
}

export interface TransportResponse {
  status: number
  headers: Record<string, string>
  /** The answer as text (object stores answer errors in XML). */
  data: string
}

/**
 * HTTP outside the web view, for requests a page may not make itself
 * (a browser drops or refuses headers such as "Date").
 * A status outside 2xx rejects with the same error the app's axios clients raise.
 */
export interface HttpTransport {
  send(request: BinaryRequest): Promise<TransportResponse>
}
