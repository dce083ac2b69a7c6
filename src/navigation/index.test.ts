import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, startNavigator } from '@/navigation'

const table = vi.hoisted(() => ({ loads: 0 }))
vi.mock('./pageFiles', async (importOriginal) => {
  table.loads++
  return importOriginal()
})

describe('the app navigator', () => {
  it("opens the start's pages from the app's own code, and a later page through the table of page files", async () => {
    await startNavigator()
    await navigateTo('/pages/Login/Login')
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/TabPages/Index', 'pages/Login/Login'])
    expect(table.loads).toBe(0)

    await navigateTo('/pages/SettingsPages/AboutUs')
    expect(getCurrentPages().at(-1)?.route).toBe('pages/SettingsPages/AboutUs')
    expect(table.loads).toBe(1)
  })
})
