/*
 * Checks how stored consent codes are read and written through PrivacyPolicyService, with a map in
 * place of the preference store.
 */
import { describe, expect, it } from 'vitest'
import { PrivacyPermissionStatus } from './PrivacyPermissionStatus'
import { PRIVACY_STATUS_KEY, PrivacyPolicyService, type ConsentPreferences } from './PrivacyPolicyService'

function prefs(initial?: string): ConsentPreferences & { values: Map<string, string> } {
  const values = new Map<string, string>()
  // Without an initial value the key is absent, which keeps "nothing stored" apart from a stored
  // empty text.
  if (initial !== undefined) values.set(PRIVACY_STATUS_KEY, initial)
  // The map is set before the returned promise settles, so the service can read a status back
  // without waiting for the write.
  return { values, getString: (k) => values.get(k), setString: async (k, v) => values.set(k, v) }
}

describe('PrivacyPolicyService', () => {
  it.each([
    { stored: undefined, status: PrivacyPermissionStatus.notApply, granted: false },
    { stored: '', status: PrivacyPermissionStatus.notApply, granted: false },
    { stored: '0', status: PrivacyPermissionStatus.denied, granted: false },
    { stored: '1', status: PrivacyPermissionStatus.granted, granted: true },
    { stored: 'yes', status: PrivacyPermissionStatus.notApply, granted: false },
  ])('stored "$stored" reads as $status.name', ({ stored, status, granted }) => {
    const service = new PrivacyPolicyService(prefs(stored))
    // Compares identity, since each status is one shared object.
    expect(service.privacyPermissionStatus).toBe(status)
    expect(service.hasPrivacyPermission()).toBe(granted)
  })

  it('stores the code and reads it back at once', () => {
    const p = prefs()
    const service = new PrivacyPolicyService(p)
    service.setPrivacyPermissionStatus(PrivacyPermissionStatus.granted)
    // The key is spelled out here, so changing the constant fails this test; under another key,
    // answers already stored would no longer be found.
    expect(p.values.get('user_privacy_policy_auth_status')).toBe('1')
    expect(service.hasPrivacyPermission()).toBe(true)
    service.setPrivacyPermissionStatus(PrivacyPermissionStatus.denied)
    expect(service.hasPrivacyPermission()).toBe(false)
  })
})
