import { afterEach, expect, vi } from 'vitest'
import { getApp, startApp, type AppShell } from '../src/App.ts'
import { loadPage } from '../src/pageModules.ts'
import { installPlatform } from '../src/platform/index.ts'
import { createMemoryPlatform, type MemoryPlatform, type MemoryPushPlugin } from '../src/platform/memory/index.ts'
import type { HttpTransport, MemoryFiles, UploadTransport } from '../src/platform/memory/index.ts'
import type { PageInstance, Router } from '../src/runtime/index.ts'
import { ScriptedBackend } from './scripted-backend.ts'

// Captured before any test installs fake timers: settling must yield to real I/O
// (lazy page modules load through it) even while the clock is fake.
const realSetImmediate = globalThis.setImmediate

/** The part of the dev back end the harness needs (server/backend.ts). */
export interface InProcessBackend {
  handle(req: { method: string; url: string; headers: Record<string, string>; body: string }): Promise<{ status: number; headers: Record<string, string>; body: string }>
}

export interface TestAppOptions {
  /** A scripted back end (default: an empty one) or the dev back end in-process. */
  backend?: ScriptedBackend | InProcessBackend
  storage?: Record<string, unknown>
  launchArgs?: string
  push?: MemoryPushPlugin
}

export interface TestApp {
  platform: MemoryPlatform
  app: AppShell
  router: Router
  scripted: ScriptedBackend | undefined
  faults: Array<{ where: string; error: unknown }>
  logs: string[]
  /** Lets replies, navigations and page loads run until nothing is left to do. */
  settle(): Promise<void>
  top<P = PageInstance>(): P
  routes(): string[]
  open<P = PageInstance>(url: string): Promise<P>
  /** Calls a handler of the top page and settles. */
  tap(method: string, ...args: unknown[]): Promise<void>
  toasts(): string[]
  /** Hands over the faults so far, for a test that provokes one on purpose; the rest fail the test. */
  takeFaults(): Array<{ where: string; error: unknown }>
}

// Every app a test starts is checked when the test ends: a page fault or a request
// nobody scripted fails the test, even when no assertion looked at it.
const started: TestApp[] = []

afterEach(() => {
  const apps = started.splice(0)
  const problems = apps.flatMap((t) => [
    ...t.faults.map((f) => `page fault in ${f.where}: ${f.error instanceof Error ? f.error.stack ?? f.error.message : String(f.error)}`),
    ...(t.scripted?.unexpected ?? []).map((r) => `unscripted request: ${r.method} ${r.path} ${r.body ?? ''}`),
  ])
  if (problems.length) throw new Error(problems.join('\n'))
})

function transportFor(backend: ScriptedBackend | InProcessBackend): HttpTransport {
  if (backend instanceof ScriptedBackend) return backend.transport
  return async (req) => {
    const reply = await backend.handle({ method: req.method, url: req.url, headers: req.headers, body: req.body ?? '' })
    return { statusCode: reply.status, headers: reply.headers, body: reply.body }
  }
}

/**
 * Uploads for a scripted back end arrive as a POST to their URL with the file's path
 * as the part's value; for the dev back end as a real multipart body built from the
 * picked file's bytes, so the server's own parsing runs.
 */
function uploadTransportFor(backend: ScriptedBackend | InProcessBackend, files: MemoryFiles): UploadTransport {
  if (backend instanceof ScriptedBackend) {
    return async (req) => {
      const form = new URLSearchParams({ ...req.formData, [req.name]: req.filePath })
      for (const part of req.moreFiles ?? []) form.append(part.name, part.filePath)
      const body = form.toString()
      const reply = await backend.transport({ method: 'POST', url: req.url, headers: { ...req.header }, body, timeoutMs: req.timeoutMs })
      return { statusCode: reply.statusCode, data: reply.body }
    }
  }
  return async (req) => {
    const boundary = '----yhn-test-' + Math.random().toString(36).slice(2)
    const parts: Buffer[] = []
    const line = (text: string) => parts.push(Buffer.from(text, 'utf8'))
    for (const [key, value] of Object.entries(req.formData ?? {})) line(`--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`)
    for (const part of [{ name: req.name, filePath: req.filePath }, ...(req.moreFiles ?? [])]) {
      const fileName = part.filePath.split('/').pop() || 'file'
      line(`--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${fileName}"\r\nContent-Type: application/octet-stream\r\n\r\n`)
      parts.push(Buffer.from(files.read(part.filePath)))
      line('\r\n')
    }
    line(`--${boundary}--\r\n`)
    // As a browser's fetch would: its own multipart type, whatever the caller passed.
    const headers = Object.fromEntries(Object.entries(req.header).filter(([name]) => name.toLowerCase() !== 'content-type'))
    headers['content-type'] = `multipart/form-data; boundary=${boundary}`
    // The back end takes a body text; latin1 carries the bytes one to one.
    const reply = await backend.handle({ method: 'POST', url: req.url, headers, body: Buffer.concat(parts).toString('latin1') })
    return { statusCode: reply.status, data: reply.body }
  }
}

export async function settle(router: Router): Promise<void> {
  for (let round = 0; round < 8; round++) {
    await router.idle()
    await new Promise<void>((resolve) => realSetImmediate(resolve))
  }
}

/** Starts the app on the memory platform, launch steps included, and settles. */
export async function createTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const backend = options.backend ?? new ScriptedBackend()
  const platform = createMemoryPlatform({
    storage: options.storage,
    transport: transportFor(backend),
    launchArgs: options.launchArgs,
    push: options.push,
  })
  platform.upload.use(uploadTransportFor(backend, platform.files))
  installPlatform(platform)
  const faults: TestApp['faults'] = []
  const logs: string[] = []
  const app = startApp({ load: loadPage, onFault: (where, error) => faults.push({ where, error }), log: (m) => logs.push(m) })
  const router = app.router
  const test: TestApp = {
    platform,
    app,
    router,
    scripted: backend instanceof ScriptedBackend ? backend : undefined,
    faults,
    logs,
    settle: () => settle(router),
    top<P>() {
      const page = router.top()
      if (!page) throw new Error('no page on the stack')
      return page as P
    },
    routes: () => router.stack.map((p) => p.route),
    async open<P>(url: string) {
      await router.navigateTo(url)
      await test.settle()
      return test.top<P>()
    },
    async tap(method, ...args) {
      const page = test.top<Record<string, unknown>>()
      const fn = page[method]
      if (typeof fn !== 'function') throw new Error(`top page ${router.top()?.route} has no handler "${method}"`)
      // Not awaited: a handler whose request gets no answer never finishes, by design.
      const result = fn.apply(page, args)
      if (result instanceof Promise) result.catch((error) => faults.push({ where: `tap ${method}`, error }))
      await test.settle()
    },
    toasts: () => platform.feedback.toasts(),
    takeFaults: () => faults.splice(0),
  }
  started.push(test)
  await test.settle()
  if (getApp() !== app) throw new Error('another app was started meanwhile')
  return test
}

/**
 * Goes back from the top page while its request shows the loading indicator, lets the reply held
 * back `replyAfterMs` come (fake timers), and checks that the indicator is gone. What the late reply
 * must not touch on the closed page is the test's to check.
 */
export async function leaveWhileLoading(t: TestApp, replyAfterMs: number): Promise<void> {
  expect(t.platform.feedback.loading).not.toBeNull()
  await t.router.navigateBack()
  await vi.advanceTimersByTimeAsync(replyAfterMs)
  await t.settle()
  expect(t.platform.feedback.loading).toBeNull()
}
