// The login form's rules. The form reports a failed rule as a toast, so each
// check answers the first failing message (or null).
import { isMobilePhone } from '@/utils/validate'

export interface LoginFormData {
  phone: string
  code: string
}

export type LoginField = keyof LoginFormData
export type RuleTrigger = 'blur' | 'change'

interface Rule {
  message: string
  trigger: RuleTrigger[]
  passes(value: string): boolean
}

export const PHONE_MAX_LENGTH = 11
export const CODE_MAX_LENGTH = 6

const required = (value: string): boolean => value.trim() !== ''

export const loginRules: Record<LoginField, Rule[]> = {
  phone: [
    { message: '请输入手机号', trigger: ['blur', 'change'], passes: required },
    { message: '手机号格式错误', trigger: ['blur'], passes: isMobilePhone },
  ],
  code: [{ message: '请输入验证码', trigger: ['blur', 'change'], passes: required }],
}

/** The first failing message of one field; with a trigger only the rules run on it. */
export function validateField(form: LoginFormData, field: LoginField, trigger?: RuleTrigger): string | null {
  for (const rule of loginRules[field]) {
    if (trigger && !rule.trigger.includes(trigger)) continue
    if (!rule.passes(form[field])) return rule.message
  }
  return null
}

/** The first failing message of the whole form, the phone's rules before the code's. */
export function validateForm(form: LoginFormData): string | null {
  return validateField(form, 'phone') ?? validateField(form, 'code')
}
