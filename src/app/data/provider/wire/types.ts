/** Identity of one request, sealed into "GP-TPM"; members in this order. */
export interface RequestDescriptor {
  url: string;
  Token: string;
  merchantCode: string;
  ClientType: string;
  DeviceID: string;
}

/** A sealed reply body. */
export interface EncryptedEnvelope {
  x: string;
  d: true;
}

/** What sealing turns one request into. */
export interface EncryptedRequest {
  /** "/crypto/" and the 16-character digest. */
  path: string;
  headers: { 'GP-TM': string; 'GP-TPM': string };
  /** Replacement query of a body-less GET with a non-empty query. */
  query?: { x: string };
  /** Replacement body: {x} for JSON, "x=<encoded>" for forms. */
  body?: { x: string } | string;
}

export const WIRE_HEADER_TIME = 'GP-TM';
export const WIRE_HEADER_DESCRIPTOR = 'GP-TPM';
