import type { ComponentPublicInstance } from 'vue'
import type { PageHookName } from './types'

export const PAGE_HOOKS: readonly PageHookName[] = ['onLoad', 'onShow', 'onHide', 'onUnload', 'onReachBottom']

type Hook = (this: ComponentPublicInstance, ...args: unknown[]) => unknown

function hookList(value: unknown): Hook[] {
  if (Array.isArray(value)) return value as Hook[]
  return typeof value === 'function' ? [value as Hook] : []
}

/** Merges a page hook of a mixin with the page's own, like Vue's lifecycle hooks: both run, mixin first. */
export function mergePageHooks(to: unknown, from: unknown): unknown {
  if (!to) return from
  if (!from) return to
  return [...new Set([...hookList(to), ...hookList(from)])]
}

/** Runs a page hook; a failing hook is reported and never breaks the navigation around it. */
export function callPageHook(instance: ComponentPublicInstance, name: PageHookName, ...args: unknown[]): void {
  for (const hook of hookList(instance.$options[name])) {
    try {
      const result = hook.apply(instance, args)
      if (result instanceof Promise) result.catch((error: unknown) => reportHookError(name, error))
    } catch (error) {
      reportHookError(name, error)
    }
  }
}

function reportHookError(name: PageHookName, error: unknown): void {
  console.error(`[navigation] page hook ${name} failed:`, error)
}
