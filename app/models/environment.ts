import { Api } from "@/services/api/api";
import { DEFAULT_API_CONFIG } from "@/services/api/api-config";

/** What every node of the tree can reach: the one backend client. */
export class Environment {
  readonly api: Api;

  constructor(api: Api = new Api(DEFAULT_API_CONFIG)) {
    this.api = api;
  }

  async setup(): Promise<void> {
    await this.api.setup();
  }
}

export async function createEnvironment(api?: Api): Promise<Environment> {
  const env = new Environment(api);
  await env.setup();
  return env;
}
