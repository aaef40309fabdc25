/** The signed request envelope of the gateway. */
export class EZURequestData {
  method = ''
  format = 'JSON'
  charset = 'utf-8'
  version = '4.0.1'
  app_id = ''
  key = ''
  timestamp = 0
  sign = ''
  sign_type = ''
  /** The caller's map while building; its JSON text from signing on. */
  data: Record<string, unknown> | string = {}

  /** The sign string: keys in alphabetical order, raw values. */
  toUrlParamStr(): string {
    const data = typeof this.data === 'string' ? this.data : ''
    return (
      `app_id=${this.app_id}&charset=${this.charset}&data=${data}&format=${this.format}` +
      `&key=${this.key}&method=${this.method}&timestamp=${this.timestamp}&version=${this.version}`
    )
  }

  /** The ten form fields in the order the server receives them. */
  toMap(): Record<string, string | number> {
    return {
      method: this.method,
      format: this.format,
      charset: this.charset,
      version: this.version,
      app_id: this.app_id,
      key: this.key,
      timestamp: this.timestamp,
      sign: this.sign,
      sign_type: this.sign_type,
      data: typeof this.data === 'string' ? this.data : '',
    }
  }

  /** The query parameters of the relay call: no key, no data. */
  toQueriesMap(): Record<string, string | number> {
    return {
      app_id: this.app_id,
      charset: this.charset,
      format: this.format,
      method: this.method,
      sign: this.sign,
      sign_type: this.sign_type,
      timestamp: this.timestamp,
      version: this.version,
    }
  }
}
