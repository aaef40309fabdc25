/** The route arguments of "/mavroReport". */
export interface MavroReportArgs {
  menuCode: string
  menuName: string
}
