// Runs npm scripts side by side (the checks that read the code, none of them writing), each one's output kept
// apart and printed whole when it ends, and fails when any of them does.
import { spawn } from 'node:child_process'

export interface Outcome {
  script: string
  code: number
  output: string
}

export function runScript(script: string): Promise<Outcome> {
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', script], { stdio: ['ignore', 'pipe', 'pipe'] })
    let output = ''
    child.stdout.on('data', (d: Buffer) => (output += d))
    child.stderr.on('data', (d: Buffer) => (output += d))
    child.on('error', (e) => resolve({ script, code: 1, output: `${output}${e.message}\n` }))
    child.on('close', (code) => resolve({ script, code: code ?? 1, output }))
  })
}

export async function together(
  scripts: readonly string[],
  run = runScript,
  print: (text: string) => unknown = (text) => process.stdout.write(text),
): Promise<number> {
  const outcomes = await Promise.all(
    scripts.map((s) =>
      run(s).then((o) => {
        print(`> ${o.script}${o.code === 0 ? '' : ` failed (exit ${o.code})`}\n${o.output}`)
        return o
      }),
    ),
  )
  return outcomes.some((o) => o.code !== 0) ? 1 : 0
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const scripts = process.argv.slice(2)
  if (scripts.length === 0) {
    console.error('usage: tsx scripts/together.ts <npm script> ...')
    process.exit(2)
  }
  process.exitCode = await together(scripts)
}
