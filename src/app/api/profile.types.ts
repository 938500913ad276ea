export interface RefreshTokenReply {
  readonly token?: string;
}
