// The application's name, version text and build number, read once at start-up. In the
// browser they come from the build (package.json and the build's settings).

import { type BuildSettings, buildSettings } from "../settings/build_settings.ts";

export interface PackageInfo {
  readonly appName: string;
  readonly version: string;
  /** A text holding an integer. */
  readonly buildNumber: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}

export class BuildPackageInfo implements PackageInfoSource {
  constructor(private readonly settings: BuildSettings = buildSettings) {}

  async read(): Promise<PackageInfo> {
    const { appName, version, buildNumber } = this.settings;
    return { appName, version, buildNumber: String(buildNumber) };
  }
}

/** The build number compared as an integer; a text that holds none counts as 0. */
export function buildNumberOf(info: Pick<PackageInfo, "buildNumber">): number {
  const text = info.buildNumber.trim();
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/** Test double. */
export class FakePackageInfo implements PackageInfoSource {
  reads = 0;

  constructor(
    public info: PackageInfo = { appName: "Tumblequest", version: "1.0.0", buildNumber: "1" },
  ) {}

  async read(): Promise<PackageInfo> {
    this.reads++;
    return this.info;
  }
}
