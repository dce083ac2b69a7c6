import type { FieldRule, FormRules, FormValues } from '@/utils/formChecker'
import { showToast } from '@/platform/notice'
import { loadLibraries } from '@/utils/libraries'

/** An input event, or a record a page makes in the same shape. */
export interface FormEvent {
  detail?: unknown
  value?: unknown
  text?: unknown
}

/** Takes a field's value and shown text out of an input event by the rule's type. */
function readEvent(type: FieldRule['type'], event: FormEvent): [unknown, unknown] {
  switch (type) {
    case 'text':
    case 'radio':
      return [event.detail, event.detail]
    case 'textarea': {
      const value = (event.detail as { value?: unknown } | undefined)?.value
      return [value, value]
    }
    case 'default':
      return [event, event]
    default:
      return [event.value, event.text]
  }
}

/** Form pages keep the sent values in `form` and the shown texts in `formShow`. */
export default {
  data() {
    return { form: {} as FormValues, formShow: {} as FormValues }
  },
  methods: {
    changeForm(this: { form: FormValues; formShow: FormValues }, rule: Pick<FieldRule, 'key' | 'type'>, event: FormEvent) {
      const [value, shown] = readEvent(rule.type, event)
      const key = rule.key as string
      this.form[key] = value
      this.formShow[key] = shown
    },
    /** A field's shown text as an input takes it: none yet is the empty text. */
    shownText(value: unknown): string {
      return value === null || value === undefined ? '' : String(value)
    },
    /**
     * Checks the form; on the first failing rule shows its message and answers false. The checker comes
     * with the libraries: should they not load (a weak network), nothing passes, and the next check asks again.
     */
    formCheck(data: FormValues, rules: FormRules): Promise<boolean> {
      return loadLibraries().then(
        ({ formChecker }) => {
          if (formChecker.check(data, rules)) return true
          showToast({ title: formChecker.error, icon: 'none' })
          return false
        },
        () => false,
      )
    },
  },
}
