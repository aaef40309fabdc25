/** What the login form sends: the username and password; organisation fields stay empty. */
export class LoginFormData {
  username = ''
  password = ''
  orgCode = ''
  orgName = ''

  /** The first missing field's message, else "". Blanks count as filled. */
  validate(): string {
    if (this.username === '') return '请输入用户名'
    if (this.password === '') return '请输入密码'
    return ''
  }
}
