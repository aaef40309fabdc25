import { TransFlow } from './TransFlow'

/** A filter condition of the flow list: its title, whether several may be chosen, its options. */
export interface TransFlowCondition {
  title: string
  /** "1" one option, "2" several. */
  selectType: '1' | '2'
  options: Array<{ name: string; code: string }>
}

/** Number of sample records. */
export const TRANS_FLOW_SAMPLE_SIZE = 100

/** The transaction flow; no back-office method exists yet, so it answers fixed content. */
export class TransFlowService {
  private static current?: TransFlowService

  static get instance(): TransFlowService {
    TransFlowService.current ??= new TransFlowService()
    return TransFlowService.current
  }

  async getTransFlowList(): Promise<TransFlow[]> {
    return Array.from({ length: TRANS_FLOW_SAMPLE_SIZE }, () => new TransFlow())
  }

  async getTransFlowListQueryConditions(): Promise<TransFlowCondition[]> {
    return [
      {
        title: '付款方式',
        selectType: '2',
        options: [
          ['微信', 'wx'],
          ['支付宝', 'zfb'],
          ['现金', 'xj'],
          ['银联支付', 'yl'],
          ['抖音支付', 'dy'],
          ['美团支付', 'mt'],
          ['京东支付', 'jd'],
          ['云闪付', 'ysf'],
        ].map(([name, code]) => ({ name, code })),
      },
      {
        title: '单据来源',
        selectType: '1',
        options: [
          ['门店', 'md'],
          ['线上', 'xs'],
          ['其他', 'qt'],
        ].map(([name, code]) => ({ name, code })),
      },
    ]
  }
}
