/*
 * Each error is a single instance built when the class loads and shared by whoever throws it, so
 * it must not be altered; its second argument repeats the field name.
 */
import { BizException } from '@/core/api/BizException'

/** The fixed errors of roasting bills. */
export class RoastExceptions {
  static readonly roastPluNotExist = new BizException('该商品不能烤制', 'roastPluNotExist')
  static readonly roastPluListIsEmpty = new BizException('请录入烤制商品', 'roastPluListIsEmpty')
  static readonly roastPluNotInputRoastCount = new BizException(
    '请录入烤制数量',
    'roastPluNotInputRoastCount',
  )
  static readonly roastPluNotSelectPdtDate = new BizException('请选择生产日期', 'roastPluNotSelectPdtDate')
}
