/** The request of "trel.getPluPacketList". */
export class GetPluPacketListReqData {
  constructor(readonly pluId: string) {}

  toJson(): Record<string, unknown> {
    return { pluId: this.pluId }
  }
}
