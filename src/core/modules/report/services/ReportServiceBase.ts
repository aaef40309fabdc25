import { IReportService } from '@/core/modules/report/api/IReportService'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'

export interface ReportServiceDeps {
  ezu?: () => EZUService
}

/** What the report services share: a new client on the current server for every call. */
export abstract class ReportServiceBase {
  private readonly ezu: () => EZUService

  constructor(deps: ReportServiceDeps = {}) {
    this.ezu = deps.ezu ?? (() => EZUService.instance)
  }

  protected api(): IReportService {
    return new IReportService(this.ezu().getDio())
  }
}
