/*
 * Describes one organisation with no required field, so reading never throws for a missing one;
 * `AuthService.toOrg` maps the record to the app's `Org`.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

/**
 * A missing `orgCode` reads as "", which `AuthService.getOrgList` refuses.
 */
const schema = {
  orgId: F.int(-1),
  orgCode: F.string(),
  orgName: F.string(),
  pOrgCode: F.string(),
  orgHelpName: F.string(),
  orgAbbrName: F.string(),
  orgModal: F.int(0),
  linkMan: F.string(),
  linkTel: F.string(),
  address: F.string(),
}

/** One organisation of the answer of "ezu-user/org". */
export type OrgInfoResponseData = RecordOf<typeof schema>
export const OrgInfoResponseData = defineRecord('OrgInfoResponseData', schema)
