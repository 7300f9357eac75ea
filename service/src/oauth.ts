import OAuth2Server from '@node-oauth/oauth2-server';

import { clientId, loginAttemptLimit, loginWindowMs, type Context } from './context.ts';
import { digest, randomToken, sameText, verifyPassword } from './credentials.ts';
import { socialProviders, verifySocialToken, type SocialProvider } from './social.ts';
import { findOrCreateSocialUser } from './users.ts';

export const wrongCredentials = 'Les identifications sont erronées';
export const passwordSecurityUpdate = 'USER_PASSWORD_SECURITY_UPDATE';
export const socialGrant = 'urn:ondaris:params:oauth:grant-type:social';

type UserRow = {
  id: number;
  password_hash: string | null;
  password_reset_required: number;
};

type TokenRow = {
  id: number;
  user_id: number;
  client_id: string;
  access_expires_at: number;
  refresh_expires_at: number | null;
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
  const toLibrary = (at: number) => new Date(at - skew());
  const fromLibrary = (date: Date | undefined) => (date ? date.getTime() + skew() : null);

  const model: OAuth2Server.PasswordModel & OAuth2Server.RefreshTokenModel = {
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
    async getUser(login, password) {
      // A user name may look like another account's address: each candidate is tried.
      const candidates = db.all<UserRow>(
        'SELECT id, password_hash, password_reset_required FROM users WHERE username = ? OR email = ?',
        login,
        login,
      );
      let user: UserRow | undefined;
      for (const candidate of candidates.length > 0 ? candidates : [undefined]) {
        const matches = verifyPassword(password, candidate?.password_hash ?? decoyHash);
        if (candidate && matches) user = candidate;
      }
      if (!user) throw new OAuth2Server.InvalidGrantError(wrongCredentials);
      if (user.password_reset_required) {
        throw new OAuth2Server.InvalidGrantError(passwordSecurityUpdate);
      }
      return { id: user.id };
    },
    async saveToken(saved, savedClient, user) {
      const token = saved as OAuth2Server.Token;
      db.run(
        `INSERT INTO tokens (access_hash, access_expires_at, refresh_hash, refresh_expires_at, user_id, client_id)
         VALUES (?, ?, ?, ?, ?, ?)`,
        digest(token.accessToken),
        fromLibrary(token.accessTokenExpiresAt) ?? ctx.now(),
        token.refreshToken ? digest(token.refreshToken) : null,
        fromLibrary(token.refreshTokenExpiresAt),
        user.id,
        savedClient.id,
      );
      return { ...token, client: savedClient, user };
    },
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
      // Rotation: the old refresh token stops working; its access token lives out its time.
      const result = db.run(
        'UPDATE tokens SET refresh_hash = NULL, refresh_expires_at = NULL WHERE refresh_hash = ?',
        digest(token.refreshToken),
      );
      return result.changes > 0;
    },
  };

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

  const server = new OAuth2Server({
    model,
    accessTokenLifetime: ctx.settings.tokenLifetime,
    refreshTokenLifetime: ctx.settings.refreshTokenLifetime,
    alwaysIssueNewRefreshToken: true,
    requireClientAuthentication: { password: true, refresh_token: true },
    extendedGrantTypes: { [socialGrant]: SocialGrantType },
  });

  return { server, model };
}

export type OAuth = ReturnType<typeof createOAuth>;

/** Failed password sign-ins of one address over the sliding window. */
export function loginBlock(ctx: Context, ip: string): number {
  const since = ctx.now() - loginWindowMs;
  const rows = ctx.db.all<{ at: number }>(
    'SELECT at FROM login_failures WHERE ip = ? AND at > ? ORDER BY at DESC LIMIT ?',
    ip,
    since,
    loginAttemptLimit,
  );
  if (rows.length < loginAttemptLimit) return 0;
  const oldest = rows[rows.length - 1].at;
  return Math.max(1, Math.ceil((oldest + loginWindowMs - ctx.now()) / 1000));
}

export function recordLoginFailure(ctx: Context, ip: string): void {
  ctx.db.tx(() => {
    ctx.db.run('DELETE FROM login_failures WHERE at <= ?', ctx.now() - loginWindowMs);
    ctx.db.run('INSERT INTO login_failures (ip, at) VALUES (?, ?)', ip, ctx.now());
  });
}

export function clearLoginFailures(ctx: Context, ip: string): void {
  ctx.db.run('DELETE FROM login_failures WHERE ip = ?', ip);
}
