/**
 * Values that come with a deployment rather than with the code: the cloud server's sign-in
 * public key (Base64 DER SubjectPublicKeyInfo, 1024 bit) and the query platform's AES key.
 * The development server holds the matching private key and the same AES key.
 */
export interface DeploymentConfig {
  readonly signInPublicKey: string;
  readonly queryPlatformKey: string;
  /** Hex SHA-256 of the extension script; when set, a script that does not match is not run. */
  readonly extensionScriptSha256: string;
}

export const deployment: DeploymentConfig = {
  signInPublicKey:
    'MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQC8118ShbDTzptec9TPKndoNIjS5Xomki4bZbfrnRwSJvC2wmolln+Vmfl0hCVf94bc36mO1tdorSGR6eX94QytU7KwsQp2ag2zXor+EbZbrZoau4PKFqQu5WJIIA2Pz7QC44GHdmj621UjIN8YYoG+nfsyGD+iAVzDAEDxjrTivwIDAQAB',
  queryPlatformKey: 'Dudi2027IdpQuery',
  extensionScriptSha256: '',
};
