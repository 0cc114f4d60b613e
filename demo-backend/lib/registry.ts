/**
 * The method table of the demo back-end. Each area registers its methods in a file under methods/;
 * a handler receives the decoded parameters, the signed-in member (when there is one) and the data.
 */
import type { Db, Member } from './db.ts';
import type { ApiAnswer } from './answer.ts';

export interface MethodContext {
  params: Record<string, any>;
  /** The member of the session token, or null for a visitor. */
  member: Member | null;
  db: Db;
  /** The address the app reached us at, for building picture and page addresses. */
  origin: string;
  /** Set a fresh session token to send back in the authori-zation header. */
  issueToken(token: string): void;
}

export interface MemberContext extends MethodContext {
  member: Member;
}

export type Handler = (ctx: MethodContext) => ApiAnswer | Promise<ApiAnswer>;
export type MemberHandler = (ctx: MemberContext) => ApiAnswer | Promise<ApiAnswer>;

export interface MethodDef {
  verb: 'GET' | 'POST';
  path: string;
  /** When set, visitors get 401. */
  member: boolean;
  handler: Handler;
}

export class Registry {
  readonly methods = new Map<string, MethodDef>();

  private add(verb: MethodDef['verb'], path: string, member: boolean, handler: Handler): void {
    this.methods.set(`${verb} ${path}`, { verb, path, member, handler });
  }

  /** A method open to visitors. */
  get(path: string, handler: Handler): void {
    this.add('GET', path, false, handler);
  }
  post(path: string, handler: Handler): void {
    this.add('POST', path, false, handler);
  }
  /** A method that needs a signed-in member. */
  memberGet(path: string, handler: MemberHandler): void {
    this.add('GET', path, true, handler as Handler);
  }
  memberPost(path: string, handler: MemberHandler): void {
    this.add('POST', path, true, handler as Handler);
  }

  find(verb: string, path: string): MethodDef | undefined {
    return this.methods.get(`${verb} ${path}`);
  }
}
