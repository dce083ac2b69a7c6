/**
 * Applies the app's identity, permissions and cleartext hosts to the native projects. `npx cap sync`
 * runs it when it has synced a platform (the `capacitor:sync:after` script), naming that platform;
 * run by hand, it applies to both.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { mapValues } from 'lodash-es'
import { ANDROID_FILES, applyToAndroid } from './android'
import { appInputs, type NativeInputs } from './inputs'
import { applyToIos, IOS_FILES } from './ios'

type Texts<F> = Record<keyof F, string>

function applyTo<F extends Record<string, string>>(root: string, files: F, apply: (texts: Texts<F>, inputs: NativeInputs) => Texts<F>, inputs: NativeInputs) {
  // A file the project does not have yet (the network security config before the first sync) starts empty.
  const texts: Texts<F> = mapValues(files, (file) => (existsSync(join(root, file)) ? readFileSync(join(root, file), 'utf8') : ''))
  const applied = apply(texts, inputs)
  for (const [key, file] of Object.entries(files)) {
    if (applied[key] === texts[key]) continue
    mkdirSync(dirname(join(root, file)), { recursive: true })
    writeFileSync(join(root, file), applied[key])
    console.log(`[build/native] wrote ${file}`)
  }
}

const root = process.cwd()
const inputs = appInputs(root)
const platform = process.env.CAPACITOR_PLATFORM_NAME
if (!platform || platform === 'android') applyTo(root, ANDROID_FILES, applyToAndroid, inputs)
if (!platform || platform === 'ios') applyTo(root, IOS_FILES, applyToIos, inputs)
