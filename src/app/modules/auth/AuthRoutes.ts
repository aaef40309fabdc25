import type { LoginSettingPageArgs } from '@/app/modules/auth/pages/login_setting/LoginSettingPageArgs'
import { route } from '@/platform/navigation/Route'

/** The server address pages, apart from the entries so the pages' own deps can name them. */
export const LOGIN_SETTING_ROUTE = route<LoginSettingPageArgs>('/loginSetting')
export const SERVER_CONFIG_LIST_ROUTE = route('/serverConfigListPage')
