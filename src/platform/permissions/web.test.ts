/*
 * Runs WebPermissions against the fake location client to show that both location kinds take their
 * status and answer from that client.
 */
import { describe, expect, it } from 'vitest'
import { useFakeLocation } from '@/platform/location/testing'
import { WebPermissions } from './web'

describe('location permissions follow the location client', () => {
  // Columns: permission, foreground status, background status, expected answer, and the options
  // the client should have been asked with.
  it.each([
    ['location', 'granted', 'denied', 'granted', [{}]],
    ['location', 'denied', 'denied', 'denied', [{}]],
    ['locationAlways', 'granted', 'prompt', 'granted', [{ background: true }]],
    ['locationAlways', 'granted', 'denied', 'denied', [{ background: true }]],
  ] as const)('%s: checked as the client has it, asked through the client', async (permission, location, background, answer, requests) => {
    const client = useFakeLocation(location)
    client.background = background
    if (permission === 'locationAlways') client.answers = { background: answer }
    const permissions = new WebPermissions()
    expect(await permissions.check({ permission })).toEqual({ status: permission === 'location' ? location : background })
    expect(await permissions.request({ permission })).toEqual({ status: answer })
    // The single expected entry belongs to `request`, so a `check` that prompted the user would
    // fail here.
    expect(client.requests).toEqual(requests)
  })
})
