/*
 * Checks that AppState holds the given record itself, so a later change to its field shows in
 * getBaseUrl, and that publishing the same record again still reaches watchers.
 */
import { describe, expect, it } from 'vitest'
import { watch, nextTick } from 'vue'
import { ServerConfig } from '@/core/modules/common/models/server/ServerConfig'
import { AppState } from './AppState'

describe('AppState', () => {
  it('gives "" before an address is set, then follows the very record it was given', async () => {
    const state = new AppState()
    expect(state.getBaseUrl()).toBe('')
    const seen: string[] = []
    watch(state.serverConfig, (c) => seen.push(c.serverUrl))

    const config = new ServerConfig({ serverUrl: 'http://a/' })
    state.setServerConfig(config)
    // Watcher calls are batched until the tick; without this wait both sets would merge into one
    // call that sees only the second address.
    await nextTick()
    config.serverUrl = 'http://b/'
    expect(state.getBaseUrl()).toBe('http://b/')
    // Setting the same record again still notifies observers.
    state.setServerConfig(config)
    await nextTick()
    expect(seen).toEqual(['http://a/', 'http://b/'])
    expect(state.serverConfig.value).toBe(config)
  })
})
