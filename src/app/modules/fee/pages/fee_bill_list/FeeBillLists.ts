import {
  FranchiseesDayFeeDetailPage,
  FranchiseesMonthFeeDetailPage,
  ShopDayFeeDetailPage,
  ShopMonthFeeDetailPage,
} from '@/app/modules/fee/entries'
import { FeeBillType } from '@/core/modules/fee/enums/FeeBillType'
import { FranchiseDayFeeOrderQueryPanel } from '../../components/FranchiseDayFeeOrderQueryPanel'
import { FranchiseMonthFeeOrderQueryPanel } from '../../components/FranchiseMonthFeeOrderQueryPanel'
import { ShopDayFeeOrderQueryPanel } from '@/app/modules/common/components/filter_panel/ShopDayFeeOrderQueryPanel'
import { ShopMonthFeeOrderQueryPanel } from '../../components/ShopMonthFeeOrderQueryPanel'
import { DAY_LIST_SPAN_DAYS, monthListSpanDays, type FeeBillListKind } from './FeeBillListController'

/** The four day and month fee bill lists: all they differ in. */
export const FEE_BILL_LISTS = {
  shopDay: {
    title: '门店日账单列表',
    billType: FeeBillType.shopDailyBill,
    spanDays: () => DAY_LIST_SPAN_DAYS,
    panel: (q) => new ShopDayFeeOrderQueryPanel(q),
    openDetail: (billNo) => ShopDayFeeDetailPage.enter(billNo),
  },
  shopMonth: {
    title: '门店月账单列表',
    billType: FeeBillType.shopMonthlyBill,
    spanDays: monthListSpanDays,
    panel: (q) => new ShopMonthFeeOrderQueryPanel(q),
    openDetail: (billNo) => ShopMonthFeeDetailPage.enter(billNo),
  },
  franchiseesDay: {
    title: '加盟商日账单列表',
    billType: FeeBillType.franchiseesDailyBill,
    spanDays: () => DAY_LIST_SPAN_DAYS,
    panel: (q) => new FranchiseDayFeeOrderQueryPanel(q),
    openDetail: (billNo) => FranchiseesDayFeeDetailPage.enter(billNo),
  },
  franchiseesMonth: {
    title: '加盟商月账单列表',
    billType: FeeBillType.franchiseesMonthlyBill,
    spanDays: monthListSpanDays,
    panel: (q) => new FranchiseMonthFeeOrderQueryPanel(q),
    openDetail: (billNo) => FranchiseesMonthFeeDetailPage.enter(billNo),
  },
} satisfies Record<string, FeeBillListKind>
