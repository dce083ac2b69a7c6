/*
 * Sets up the Vite build and the Vitest runs from one object. Tests under src and build extend the
 * root settings, so they share its plugins and '@' alias and run in a simulated DOM. Tests under
 * server inherit none of that and run in plain Node, where an '@/' import would not resolve.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { APP_ICONS, FIRST_SCREEN_ICONS } from './build/appIcons'
import { FIRST_SCREEN, firstScreenPlugin } from './build/firstScreen'
import { iconFontPlugin } from './build/iconFont'
import { rpxPlugin } from './build/rpx'

/**
 * With dirs empty, only Vant components resolve automatically in templates; the app's own must be
 * imported or registered. Inlining vant makes Vite transform it in tests instead of Node loading
 * it directly.
 */
export default defineConfig({
  plugins: [iconFontPlugin(APP_ICONS, FIRST_SCREEN_ICONS), firstScreenPlugin(FIRST_SCREEN), vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  // The preload helper falls back to rel=preload where modulepreload is unknown, and index.html preloads
  // nothing itself: the polyfill would be dead weight in the entry.
  build: { target: 'es2020', modulePreload: { polyfill: false } },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['src/testing/setup.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      { test: { name: 'stand-in', include: ['server/**/*.test.ts'], environment: 'node' } },
    ],
  },
})
