// The icons of the login screens, and the text of an input event.

const ICON_DIR = '/static/images/login'

export const LOGIN_ICONS = {
  account: `${ICON_DIR}/account.png`,
  password: `${ICON_DIR}/password.png`,
  wechat: `${ICON_DIR}/wechat.png`,
  qq: `${ICON_DIR}/qq.png`,
  sina: `${ICON_DIR}/sina.png`,
  apple: `${ICON_DIR}/apple.png`,
}

export function inputValue(event: Event): string {
  return (event.target as HTMLInputElement | null)?.value ?? ''
}
