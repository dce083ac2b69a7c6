import { describe, expect, it } from 'vitest'
import { webSocketUri } from './socketUri'

describe('webSocketUri', () => {
  it.each([
    ['http://127.0.0.1:8480', undefined, 'ws://127.0.0.1:8485'],
    ['https://rider.example.com', undefined, 'ws://rider.example.com:8485'],
    ['https://rider.example.com:8443', '', 'ws://rider.example.com:8485'],
    ['http://[::1]:8480', undefined, 'ws://[::1]:8485'],
    ['https://rider.example.com', 'wss://live.example.com/socket', 'wss://live.example.com/socket'],
    ['http://127.0.0.1:8480', 'ws://127.0.0.1:9000', 'ws://127.0.0.1:9000'],
  ])('of %s with the setting %j is %s', (base, override, expected) => {
    expect(webSocketUri(base, override)).toBe(expected)
  })
})
