import type zh from './zh'

// The Chinese catalogue defines the shape; the English one must satisfy it key for key.
export type Messages = typeof zh
