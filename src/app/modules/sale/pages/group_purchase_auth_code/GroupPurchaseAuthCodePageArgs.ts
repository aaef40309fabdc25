/** Route arguments of the group-purchase code page; none. */
export class GroupPurchaseAuthCodePageArgs {}
