// Table rows of the service tests: what one call must put on the wire.
import { expect } from 'vitest'
import { useRecordingTransport, type RecordedCall, type Reply } from '@/core/testing/recordingTransport'

export const JSON_TYPE = 'application/json; charset=utf-8'
export const MULTIPART_TYPE = 'multipart/form-data'

export interface WireCall {
  method: string
  url: string
  params: Record<string, unknown> | undefined
  data: unknown
  contentType: string | undefined
}

/** The part of a recorded call that the tables compare. */
export function wire(call: RecordedCall | undefined): WireCall | undefined {
  if (!call) return undefined
  return { method: call.method, url: call.url, params: call.params, data: call.data, contentType: call.contentType }
}

/** The expected call: a GET or DELETE sends no body, a POST or PUT no query, each as JSON unless told. */
export function expectWire(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  sent: { params?: Record<string, unknown>; data?: unknown; contentType?: string } = {},
): WireCall {
  return {
    method,
    url,
    params: sent.params,
    data: sent.data,
    contentType: sent.contentType ?? JSON_TYPE,
  }
}

/** A success that carries nothing, as a write call gets back: every reply kind reads it. */
export const OK_REPLY: Reply = { body: { code: 200, msg: '操作成功' } }

/** Runs one service call against a fresh recording transport answering `reply`; it must send one request, which is given back. */
export async function sentOnWire(run: () => Promise<unknown>, reply: Reply = OK_REPLY): Promise<WireCall | undefined> {
  const rec = useRecordingTransport(reply)
  await run()
  expect(rec.calls).toHaveLength(1)
  return wire(rec.last)
}
