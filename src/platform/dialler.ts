/** Hands a number to the phone's dialler (a tel: link, which both the browser and the app's web view pass on). */
export function makePhoneCall(phoneNumber: string): Promise<void> {
  const number = String(phoneNumber).replace(/[^\d+*#,;-]/g, '')
  if (!number) return Promise.reject({ errMsg: 'makePhoneCall:fail no number' })
  const link = document.createElement('a')
  link.href = `tel:${number}`
  link.click()
  return Promise.resolve()
}
