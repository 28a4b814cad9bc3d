/** Build settings, fixed when the application is built and only read at run time. */
export interface EnvironmentConfig {
  /** "vastrel" in the build for the messenger host; any other value otherwise. */
  readonly platform: string;
  readonly production: boolean;
  /** Server kind the build is made for: "Cloud" for the cloud server kind. */
  readonly ProductVersion: string;
  readonly AppVersion: {
    readonly appVerion: string;
    readonly appSubName: string;
  };
}

/** Build marker of the messenger-host build. */
export const HOST_PLATFORM = 'vastrel';
