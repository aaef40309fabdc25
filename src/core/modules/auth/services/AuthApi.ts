/*
 * Turns each user API call into an axios request and its answer into a typed `BaseAuthResponse`.
 * The public methods choose path, query or body, and decoder; the GET calls pass through `get`,
 * and every request ends in `send`. A client is asked of the provider for each request and not
 * kept, so the provider decides server and token every time. Nothing is caught here: a failure
 * reaches the caller, which is `AuthService` in normal use.
 */
import type { AxiosInstance, AxiosRequestConfig } from 'axios'
import { BaseAuthResponse } from '@/core/api/BaseAuthResponse'
import type { DataDecoder } from '@/core/api/BaseResponse'
import { DataDecoders } from '@/core/api/DataDecoders'
import type { EZURequestData } from '@/core/modules/common/services/ezu_service/EZURequestData'
import { AESKeyResponseData } from '../dto/AESKeyResponseData'
import { MenuPermissionResponseData } from '../dto/MenuPermissionResponseData'
import { MenuPermissionResponseDataButton } from '../dto/MenuPermissionResponseDataButton'
import type { ModifyUserInfoReqData } from '../dto/ModifyUserInfoReqData'
import { OrgInfoResponseData } from '../dto/OrgInfoResponseData'
import { TimeMarkResponseData } from '../dto/TimeMarkResponseData'
import { TokenResponseData } from '../dto/TokenResponseData'
import { UserInfoResponseData } from '../dto/UserInfoResponseData'
import { encodeQuery, presentEntries } from './encodeQuery'

/** Gives the token-carrying HTTP client, its base URL set to `baseUrl` or the current server. */
export type AuthClientProvider = (baseUrl?: string) => AxiosInstance

const FORM = 'application/x-www-form-urlencoded'

/** The server's user API ("ezu-user/...") and the time-mark call, over the token client. */
export class AuthApi {
  constructor(private readonly clientOf: AuthClientProvider) {}

  getAesKey(baseUrl?: string): Promise<BaseAuthResponse<AESKeyResponseData>> {
    // `baseUrl` lets the key come from a server other than the current one; left out, the provider
    // picks the current server.
    return this.get('ezu-user/aes/key', DataDecoders.object(AESKeyResponseData), { baseUrl, form: true })
  }

  getToken(query: Record<string, string | undefined>): Promise<BaseAuthResponse<TokenResponseData>> {
    // Undefined values must stay in the query: `encodeQuery` writes them as bare keys, so the URL
    // ends in "&timeout&station-code".
    return this.get('ezu-user/token', DataDecoders.object(TokenResponseData), { params: query })
  }

  getUserInfo(query: Record<string, string> = {}): Promise<BaseAuthResponse<UserInfoResponseData>> {
    return this.get('ezu-user/user', DataDecoders.object(UserInfoResponseData), { params: query, form: true })
  }

  getOrgInfo(query: { orgCode: string }): Promise<BaseAuthResponse<OrgInfoResponseData[]>> {
    return this.get('ezu-user/org', DataDecoders.list(OrgInfoResponseData), { params: query, form: true })
  }

  getMenuPermissions(appCode: string): Promise<BaseAuthResponse<MenuPermissionResponseData[]>> {
    // The code becomes one path segment, so a "/" inside it has to be escaped or it would address
    // another path.
    const path = `ezu-user/user/menu-permissions/${encodeURIComponent(appCode)}`
    return this.get(path, DataDecoders.list(MenuPermissionResponseData), { form: true })
  }

  getButtonPermissions(
    userId: string,
    menuCode: string,
  ): Promise<BaseAuthResponse<MenuPermissionResponseDataButton[]>> {
    const path = `ezu-user/user/button-permissions/${encodeURIComponent(userId)}/${encodeURIComponent(menuCode)}`
    return this.get(path, DataDecoders.list(MenuPermissionResponseDataButton), { form: true })
  }

  modifyUserPassword(
    aesId: string | undefined,
    oldPassword: string | undefined,
    body: ModifyUserInfoReqData,
  ): Promise<BaseAuthResponse<unknown>> {
    // Goes through `presentEntries` first, since an undefined value handed straight to
    // `encodeQuery` would travel as a bare key.
    const params = presentEntries({ 'aes-id': aesId, 'old-password': oldPassword })
    // The new password travels in the body, the old one in the query, both already encrypted by
    // `AuthService` with the key that `aesId` names.
    return this.send(
      { method: 'PATCH', url: 'ezu-user/user', params, data: body.build() },
      DataDecoders.untyped,
    )
  }

  modifyUserInfo(body: ModifyUserInfoReqData): Promise<BaseAuthResponse<unknown>> {
    // Same address as the password change; without the two query values only the body tells the
    // server what to alter.
    return this.send({ method: 'PATCH', url: 'ezu-user/user', data: body.build() }, DataDecoders.untyped)
  }

  /** The gateway's "third.getTimemark": the reachability probe and the server clock. */
  getTimestamp(envelope: EZURequestData, baseUrl?: string): Promise<BaseAuthResponse<TimeMarkResponseData>> {
    // With the form content type axios encodes an object body as form fields; without the header
    // it would send JSON.
    return this.send(
      {
        method: 'POST',
        url: 'ezu-gateway/gateway.action',
        data: envelope.toMap(),
        headers: { 'Content-Type': FORM },
      },
      DataDecoders.object(TimeMarkResponseData),
      baseUrl,
    )
  }

  private get<T>(
    url: string,
    decode: DataDecoder<T>,
    opts: { baseUrl?: string; params?: Record<string, unknown>; form?: boolean },
  ): Promise<BaseAuthResponse<T>> {
    const config: AxiosRequestConfig = { method: 'GET', url, params: opts.params }
    // Set only on request: the token call is the one GET here that goes without this header.
    if (opts.form) config.headers = { 'Content-Type': FORM }
    return this.send(config, decode, opts.baseUrl)
  }

  private async send<T>(
    config: AxiosRequestConfig,
    decode: DataDecoder<T>,
    baseUrl?: string,
  ): Promise<BaseAuthResponse<T>> {
    // Resolved per request, so a server switched between two calls takes effect on the second.
    const client = this.clientOf(baseUrl)
    // The base URL is taken now, so a later change of the shared client does not move this request.
    const response = await client.request({
      ...config,
      baseURL: client.defaults.baseURL,
      paramsSerializer: { serialize: (p) => encodeQuery(p as Record<string, unknown>) },
    })
    // `decode` shapes only the `data` part of the envelope; the record it yields may still throw
    // later, when a missing required field is read.
    return BaseAuthResponse.fromJson(response.data, decode)
  }
}
