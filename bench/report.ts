import { BYTE_KINDS } from './phone'
import type { SignedInFigures, SignedOutFigures, StartFigures } from './scenarios'

export interface Round {
  bare: StartFigures
  signedOut: SignedOutFigures
  signedIn: SignedInFigures
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = sorted.length >> 1
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1)
const ms = (time: number) => Math.round(time).toString()
const total = (figures: StartFigures) => BYTE_KINDS.reduce((sum, kind) => sum + figures.bytes[kind], 0)

type Column = [heading: string, value: (figures: StartFigures) => number, format: (value: number) => string]

const START_COLUMNS: Column[] = [
  ['KB', total, kb],
  ...BYTE_KINDS.map((kind): Column => [kind, (figures) => figures.bytes[kind], kb]),
  ['req', (figures) => figures.requests, String],
  ['later', (figures) => figures.later, kb],
  ['FCP', (figures) => figures.fcp, ms],
  ['LCP', (figures) => figures.lcp, ms],
  ['TBT', (figures) => figures.blocking, ms],
  ['login', (figures) => figures.loginShown, ms],
]

const row = (cells: string[]) => cells.map((cell, index) => (index === 0 ? cell.padEnd(14) : cell.padStart(9))).join('')

function startRow(label: string, figures: StartFigures): string {
  return row([label, ...START_COLUMNS.map(([, value, format]) => format(value(figures)))])
}

/** The start's figures taken one by one as medians over the rounds (so a median row is no single run). */
function medianStart(all: StartFigures[]): StartFigures {
  const pick = (value: (figures: StartFigures) => number) => median(all.map(value))
  return {
    bytes: Object.fromEntries(BYTE_KINDS.map((kind) => [kind, pick((figures) => figures.bytes[kind])])) as StartFigures['bytes'],
    requests: pick((figures) => figures.requests),
    later: pick((figures) => figures.later),
    fcp: pick((figures) => figures.fcp),
    lcp: pick((figures) => figures.lcp),
    blocking: pick((figures) => figures.blocking),
    loginShown: pick((figures) => figures.loginShown),
  }
}

/** The figures of every round, their medians, the app against the bare page, and the goals. */
export function report(rounds: Round[], slideInMs: number): string {
  const lines: string[] = []
  lines.push('Signed-out start, up to the login page shown (KB gzip on the wire with headers; ms from navigation start)')
  lines.push('  KB by kind and req: the requests sent until the login text is shown; later: KB the page asks for after that, until the network is quiet')
  lines.push(row(['', ...START_COLUMNS.map(([heading]) => heading)]))
  rounds.forEach((round, index) => {
    lines.push(startRow(`bare #${index + 1}`, round.bare))
    lines.push(startRow(`app  #${index + 1}`, round.signedOut))
  })
  const bare = medianStart(rounds.map((round) => round.bare))
  const app = medianStart(rounds.map((round) => round.signedOut))
  lines.push(startRow('bare median', bare))
  lines.push(startRow('app median', app))
  const ratio = (value: (figures: StartFigures) => number) => (value(bare) ? (value(app) / value(bare)).toFixed(2) : '–')
  lines.push(row(['app / bare', ...START_COLUMNS.map(([, value]) => ratio(value))]))

  lines.push('', 'Signed in (ms)')
  lines.push(row(['', 'sign-in', 'rider', 'card', 'tab→card']))
  rounds.forEach((round, index) => {
    const { riderShown, orderCard, tabToCard } = round.signedIn
    lines.push(row([`app  #${index + 1}`, ms(round.signedOut.signIn), ms(riderShown), ms(orderCard), ms(tabToCard)]))
  })
  const pick = (value: (round: Round) => number) => ms(median(rounds.map(value)))
  lines.push(
    row([
      'app median',
      pick((round) => round.signedOut.signIn),
      pick((round) => round.signedIn.riderShown),
      pick((round) => round.signedIn.orderCard),
      pick((round) => round.signedIn.tabToCard),
    ]),
  )
  lines.push('  sign-in: tap on "登录" → tab host shows the rider; rider: held sign-in, start → account tab shows the rider;')
  lines.push('  card: start → first order card (order tab tapped once the rider shows); tab→card: that tap → first card')

  const goals: [string, number, number, (value: number) => string][] = [
    ['transferred ≤ 90 KB', total(app), 90 * 1024, kb],
    ['FCP ≤ bare × 1.2', app.fcp, bare.fcp * 1.2, ms],
    ['TBT ≤ bare + 50 ms', app.blocking, bare.blocking + 50, ms],
    [`login shown ≤ bare FCP + ${slideInMs} + 150 ms`, app.loginShown, bare.fcp + slideInMs + 150, ms],
  ]
  lines.push('', 'Goals (medians)')
  for (const [goal, value, limit, format] of goals) {
    lines.push(`  ${value <= limit ? 'met ' : 'MISS'}  ${goal.padEnd(36)} ${format(value)} (limit ${format(limit)})`)
  }
  return lines.join('\n')
}
