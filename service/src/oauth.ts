/*
 * Signs accounts in by password or social token and renews their sessions, on top of the OAuth2
 * library, with token digests kept in the `tokens` table. Password sign-ins go through the library
 * to `model.getUser` and `model.saveToken`; the social grant finds or creates its user, then calls
 * `saveToken` itself. Refreshes bypass `saveToken`: `rotate` checks the presented token and adds
 * the next row in one transaction. Rows of one session share a `family`, and `parent_id` links
 * each renewal to the token that paid for it. Stored times follow `ctx.now()`, so they are
 * converted whenever they cross into the library.
 */
import OAuth2Server from '@node-oauth/oauth2-server';

import { clientId, refreshGraceMs, sessionsPerAccount, type Context } from './context.ts';
import { digest, randomToken, sameText, verifyPassword } from './credentials.ts';
import { loginAccount } from './signIns.ts';
import { socialProviders, verifySocialToken, type SocialProvider } from './social.ts';
import { findOrCreateSocialUser } from './users.ts';

/**
 * Given alike for an unknown login, a wrong password and an account closed during sign-in, so the
 * answer does not tell which it was.
 */
export const wrongCredentials = 'Les identifications sont erronées';
export const passwordSecurityUpdate = 'USER_PASSWORD_SECURITY_UPDATE';
export const socialGrant = 'urn:ondaris:params:oauth:grant-type:social';

/**
 * Queries select only the columns they need, so a field left out of the SELECT is undefined at run
 * time although the type promises it. Add the column to the query before reading a new field.
 */
type TokenRow = {
  id: number;
  user_id: number;
  client_id: string;
  access_expires_at: number;
  refresh_expires_at: number | null;
  family: number | null;
  rotated_at: number | null;
  grace_used: number;
};

type IssuedToken = {
  accessToken: string;
  accessTokenExpiresAt: Date;
  refreshToken: string;
  refreshTokenExpiresAt: Date;
};

// A hash to spend the same time on when the user does not exist.
const decoyHash = 'scrypt$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=';

export function createOAuth(ctx: Context) {
  const { db } = ctx;
  const client: OAuth2Server.Client = {
    id: clientId,
    grants: ['password', 'refresh_token', socialGrant],
  };
  // The library measures expiry with the real clock; the stored times use ours.
  const skew = () => ctx.now() - Date.now();
  // With our clock one hour ahead, a stored 10:00 becomes 09:00 for the library, which then sees
  // it expire at the same moment as we do. `fromLibrary` is the inverse.
  const toLibrary = (at: number) => new Date(at - skew());
  const fromLibrary = (date: Date | undefined) => (date ? date.getTime() + skew() : null);

  const model: OAuth2Server.PasswordModel & OAuth2Server.RefreshTokenModel = {
    // The type test comes first so that `sameText` only gets strings.
    async getClient(id, secret) {
      if (id !== clientId || typeof secret !== 'string') return false;
      return sameText(secret, ctx.settings.clientSecret) ? client : false;
    },
    async generateAccessToken() {
      return randomToken();
    },
    async generateRefreshToken() {
      return randomToken();
    },
    // The hash is checked before the user is looked at, so an unknown login costs a verification
    // too. The same fallback serves an account whose `password_hash` is null, such as one that
    // signs in by social network. The forced reset is reported only after the password matched, so
    // it is not revealed to someone who merely knows the login.
    async getUser(login, password) {
      const user = loginAccount(ctx, login);
      const matches = await verifyPassword(password, user?.password_hash ?? decoyHash);
      if (!user || !matches) throw new OAuth2Server.InvalidGrantError(wrongCredentials);
      if (user.password_reset_required) {
        throw new OAuth2Server.InvalidGrantError(passwordSecurityUpdate);
      }
      return { id: user.id };
    },
    async saveToken(saved, savedClient, user) {
      const token = saved as OAuth2Server.Token;
      // A sign-in starts a session: its own family, the root of later rotations.
      db.tx(() => {
        // Its account may have been deleted while its password was checked, or be a social
        // one waiting for its erasure: no session for it.
        const open = db.get(
          'SELECT 1 FROM users WHERE id = ? AND deletion_due_at IS NULL',
          Number(user.id),
        );
        // Checked inside the transaction and ahead of its writes, so a refused sign-in purges and
        // inserts nothing.
        if (!open) throw new OAuth2Server.InvalidGrantError(wrongCredentials);
        purgeExpiredTokens(ctx);
        // The family is the row's own id, unknown until the insert returns, hence null here and
        // the update right after.
        const id = insertToken(token as IssuedToken, Number(user.id), savedClient.id, null, null);
        // The delete below ranks sessions by their highest row id, which grows with each refresh.
        // With a maximum of 2, family 5 refreshed up to row 9, family 7 still at row 7 and a new
        // family 10, it keeps 10 and 5 and ends 7.
        db.run('UPDATE tokens SET family = id WHERE id = ?', id);
        // Past the maximum, the sessions used longest ago end.
        db.run(
          `DELETE FROM tokens WHERE user_id = ?1 AND coalesce(family, id) NOT IN
             (SELECT coalesce(family, id) FROM tokens WHERE user_id = ?1
               GROUP BY coalesce(family, id) ORDER BY max(id) DESC LIMIT ?2)`,
          Number(user.id),
          sessionsPerAccount,
        );
      });
      return { ...token, client: savedClient, user };
    },
    // Expiry is left to the library, which compares the converted date with the real clock.
    // `rotated_at` plays no part: an access token outlives the rotation of its refresh token until
    // its own expiry or the deletion of its row.
    async getAccessToken(accessToken) {
      const row = db.get<TokenRow>(
        'SELECT id, user_id, client_id, access_expires_at FROM tokens WHERE access_hash = ?',
        digest(accessToken),
      );
      if (!row || row.client_id !== clientId) return false;
      return {
        accessToken,
        accessTokenExpiresAt: toLibrary(row.access_expires_at),
        tokenId: row.id,
        client,
        user: { id: row.user_id },
      };
    },
    async getRefreshToken(refreshToken) {
      const row = db.get<TokenRow>(
        'SELECT id, user_id, client_id, refresh_expires_at FROM tokens WHERE refresh_hash = ?',
        digest(refreshToken),
      );
      if (!row || row.client_id !== clientId) return false;
      return {
        refreshToken,
        refreshTokenExpiresAt: row.refresh_expires_at
          ? toLibrary(row.refresh_expires_at)
          : undefined,
        client,
        user: { id: row.user_id },
      };
    },
    async revokeToken(token) {
      // Only the library's own refresh grant calls this; ours rotates in `rotate`.
      const result = db.run(
        'UPDATE tokens SET rotated_at = ? WHERE refresh_hash = ? AND rotated_at IS NULL',
        ctx.now(),
        digest(token.refreshToken),
      );
      // False when the token is unknown or already rotated; the library then refuses the grant, so
      // of two revocations only the first succeeds.
      return result.changes > 0;
    },
  };

  // Only digests are stored, so the plain tokens exist just in the reply. Returns the new row's
  // id, which `saveToken` needs for the family.
  const insertToken = (
    token: IssuedToken,
    userId: number,
    tokenClientId: string,
    family: number | null,
    parentId: number | null,
  ) =>
    db.run(
      `INSERT INTO tokens (access_hash, access_expires_at, refresh_hash, refresh_expires_at, user_id,
                           client_id, family, parent_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      digest(token.accessToken),
      fromLibrary(token.accessTokenExpiresAt) ?? ctx.now(),
      token.refreshToken ? digest(token.refreshToken) : null,
      fromLibrary(token.refreshTokenExpiresAt),
      userId,
      tokenClientId,
      family,
      parentId,
    ).lastInsertRowid;

  /**
   * One refresh, in one transaction. A used refresh token stays on file: presented again
   * within the grace period while its successor is still unused, it is a reply lost in
   * transit (or two renewals racing), and it works once more; any other reuse is a stolen
   * token, and the whole session ends. The first successor stays valid: a client that did
   * get both answers may keep either.
   */
  const rotate = (presented: string, fresh: IssuedToken): number | string =>
    db.tx(() => {
      // Read once, so that expiry, grace period and `rotated_at` are judged by the same instant.
      const now = ctx.now();
      const row = db.get<TokenRow>(
        `SELECT id, user_id, client_id, refresh_expires_at, family, rotated_at, grace_used
           FROM tokens WHERE refresh_hash = ?`,
        digest(presented),
      );
      // Refusals are returned as strings and a success as the user id; `handle` throws only once
      // the transaction is over.
      if (!row || row.client_id !== clientId) return 'Invalid grant: refresh token is invalid';
      if (row.refresh_expires_at !== null && row.refresh_expires_at < now) {
        return 'Invalid grant: refresh token has expired';
      }
      // A row without a family is the root of its own, as in the `coalesce` of `saveToken`.
      const family = row.family ?? row.id;
      if (row.rotated_at !== null) {
        // A successor that was itself rotated proves that the client received it, so the old token
        // has no reason to come back.
        const successorUnused = !db.get(
          'SELECT 1 FROM tokens WHERE parent_id = ? AND rotated_at IS NOT NULL',
          row.id,
        );
        // With a grace period of 60000 ms, a token rotated at 1000 may return until 61000, once.
        // At 61001, on a third use, or after a successor was refreshed, the session ends.
        const lostReply =
          now - row.rotated_at <= refreshGraceMs && row.grace_used === 0 && successorUnused;
        if (!lostReply) {
          // The `id` test catches a row whose `family` is null, which the first condition would
          // miss.
          db.run('DELETE FROM tokens WHERE family = ? OR id = ?', family, row.id);
          return 'Invalid grant: refresh token is invalid';
        }
        // `rotated_at` keeps its first value, so the retry does not extend the grace period.
        db.run('UPDATE tokens SET grace_used = 1 WHERE id = ?', row.id);
      } else {
        db.run('UPDATE tokens SET rotated_at = ? WHERE id = ?', now, row.id);
      }
      purgeExpiredTokens(ctx);
      // A retry gets the same parent as the first renewal, so both successors are siblings and
      // both count in the `successorUnused` test.
      insertToken(fresh, row.user_id, row.client_id, family, row.id);
      return row.user_id;
    });

  class RotatingRefreshGrantType extends OAuth2Server.AbstractGrantType {
    async handle(request: OAuth2Server.Request, grantClient: OAuth2Server.Client) {
      const presented: unknown = request.body?.refresh_token;
      if (!presented) {
        throw new OAuth2Server.InvalidRequestError('Missing parameter: `refresh_token`');
      }
      // Rejects arrays and objects from the body as well as characters outside printable ASCII,
      // before anything is hashed.
      if (typeof presented !== 'string' || !/^[\x20-\x7E]+$/.test(presented)) {
        throw new OAuth2Server.InvalidRequestError('Invalid parameter: `refresh_token`');
      }
      const fresh: IssuedToken = {
        accessToken: randomToken(),
        accessTokenExpiresAt: this.getAccessTokenExpiresAt(),
        refreshToken: randomToken(),
        refreshTokenExpiresAt: this.getRefreshTokenExpiresAt(),
      };
      const outcome = rotate(presented, fresh);
      if (typeof outcome === 'string') throw new OAuth2Server.InvalidGrantError(outcome);
      return { ...fresh, client: grantClient, user: { id: outcome } };
    }
  }

  // Trades a verified social token for a session. The provider is only cast to its type, so the
  // `includes` test is the real validation.
  class SocialGrantType extends OAuth2Server.AbstractGrantType {
    async handle(request: OAuth2Server.Request, grantClient: OAuth2Server.Client) {
      const provider = request.body?.provider as SocialProvider;
      if (!socialProviders.includes(provider)) {
        throw new OAuth2Server.InvalidRequestError('Invalid parameter: `provider`');
      }
      const identity = verifySocialToken(
        ctx.socialKey,
        request.body?.social_token,
        provider,
        ctx.now(),
      );
      if (!identity) {
        throw new OAuth2Server.InvalidGrantError('Invalid grant: social token is invalid');
      }
      // This transaction ends before the tokens are generated, which is why `saveToken` checks
      // again that the account is still open.
      const user = db.tx(() => findOrCreateSocialUser(ctx, identity));
      const token = {
        accessToken: await this.generateAccessToken(grantClient, user, []),
        accessTokenExpiresAt: this.getAccessTokenExpiresAt(),
        refreshToken: await this.generateRefreshToken(grantClient, user, []),
        refreshTokenExpiresAt: this.getRefreshTokenExpiresAt(),
      };
      return model.saveToken(token, grantClient, user);
    }
  }

  // Naming `refresh_token` among the extended grants replaces the library's own handler with the
  // rotating one. A grant added here must also be listed in `client.grants`, or the library
  // refuses it. Lifetimes are in seconds, unlike the stored times.
  const server = new OAuth2Server({
    model,
    accessTokenLifetime: ctx.settings.tokenLifetime,
    refreshTokenLifetime: ctx.settings.refreshTokenLifetime,
    alwaysIssueNewRefreshToken: true,
    requireClientAuthentication: { password: true, refresh_token: true },
    extendedGrantTypes: {
      [socialGrant]: SocialGrantType,
      refresh_token: RotatingRefreshGrantType,
    },
  });

  return { server, model };
}

export type OAuth = ReturnType<typeof createOAuth>;

/** Expired sessions are dropped as new ones are made, so the table never only grows. */
export function purgeExpiredTokens(ctx: Context): void {
  // Both expiries must have passed: a row with access until 1000 and refresh until 5000 survives
  // at 3000, since it can still be renewed, and goes at 5001.
  const now = ctx.now();
  ctx.db.run(
    `DELETE FROM tokens WHERE access_expires_at < ?
       AND (refresh_expires_at IS NULL OR refresh_expires_at < ?)`,
    now,
    now,
  );
}
