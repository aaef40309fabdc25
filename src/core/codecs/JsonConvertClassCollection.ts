/** A record decoder: from a map of text keys to the record. */
export type JsonDecoder<T = unknown> = (map: Record<string, unknown>) => T

/** The record decoders by type name (the record's class name). */
export class JsonConvertClassCollection {
  private readonly decoders = new Map<string, JsonDecoder>()

  containsKey(typeName: string): boolean {
    return this.decoders.has(typeName)
  }

  get(typeName: string): JsonDecoder | undefined {
    return this.decoders.get(typeName)
  }

  /** Each record type registers once, when its codec module loads; a second codec under a name is a bug. */
  register(typeName: string, decoder: JsonDecoder): void {
    if (this.decoders.has(typeName)) throw new Error(`${typeName} is registered twice`)
    this.decoders.set(typeName, decoder)
  }

  get names(): string[] {
    return [...this.decoders.keys()]
  }
}
