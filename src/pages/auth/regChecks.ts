interface RegForm {
  username: string;
  password: string;
  repeat: string;
  captcha: string;
}

/** The first failing check's message, or undefined when the form may be sent. Texts are not trimmed. */
export function regFormProblem(f: RegForm): string | undefined {
  if (f.username === '' || f.password === '' || f.repeat === '' || f.captcha === '') return '请填写完整信息';
  if (f.password !== f.repeat) return '两次密码不一致';
  return undefined;
}
