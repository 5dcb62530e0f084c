// The member of a reply that holds a method's result, shared by the service client,
// the stand-in and the tests' fake service.

/** The member of a REST reply: `<Method>Result`, spelled `VerifyUserIDResult` for `VerifyUserId`. */
export function restReplyMember(method: string): string {
  return method === 'VerifyUserId' ? 'VerifyUserIDResult' : `${method}Result`;
}

/** The member of a script-service reply. */
export const SCRIPT_REPLY_MEMBER = 'd';
