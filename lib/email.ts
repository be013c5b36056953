/**
 * The invitation's e-mail check, shared by the app and the sandbox so that every address the app
 * lets through is taken by the back end too (bracketed IP domains, quoted local parts with blanks,
 * letters beyond ASCII).
 */
export const INVITE_EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
