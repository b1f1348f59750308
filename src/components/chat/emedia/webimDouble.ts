/**
 * For the tests of the room's meetings: a `WebIM` of the same shape whose link records what is sent, answers
 * the member list as the test says, and fails the sends to the names the test gives.
 */
type Options = { success?: (answer: unknown) => void; error?: (error: unknown) => void; [field: string]: unknown };
type Body = Record<string, unknown> & { success?: () => void; fail?: (error: unknown) => void };

export const webimDouble = {
  sent: [] as Body[],
  memberListCalls: [] as Options[],
  failingTo: new Set<string>(),
  throwingTo: new Set<string>(),
  memberAnswer: { data: [] } as unknown,
  memberError: null as unknown,
  nextId: 0,
  conn: {
    context: { userId: 'im_a', jid: { appKey: 'org#app', name: 'im_a', domain: 'easemob.com' } },
    getUniqueId: () => `local-${++webimDouble.nextId}`,
    send(body: Body) {
      if (webimDouble.throwingTo.has(String(body.to))) throw new Error('link closed');
      webimDouble.sent.push(body);
      if (webimDouble.failingTo.has(String(body.to))) body.fail?.({ type: 'send failed' });
      else body.success?.();
    },
    listGroupMember(options: Options) {
      webimDouble.memberListCalls.push(options);
      if (webimDouble.memberError) options.error?.(webimDouble.memberError);
      else options.success?.(webimDouble.memberAnswer);
    },
  },
  message(type: string, id: string) {
    const body: Body = { type, id };
    return { body, set: (record: Record<string, unknown>) => void Object.assign(body, record) };
  },
  reset() {
    Object.assign(webimDouble, { sent: [], memberListCalls: [], memberAnswer: { data: [] }, memberError: null, nextId: 0 });
    webimDouble.failingTo.clear();
    webimDouble.throwingTo.clear();
  },
};
