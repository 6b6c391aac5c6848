import type { ServerOptions } from "./app";
import type { Settings } from "./config";

/**
 * What a started server is built with, from its settings. Every setting that shapes the
 * server goes through here, so that one read from the environment cannot be left behind on
 * its way to the server (a test holds each of them).
 */
export function serverOptions(settings: Settings): ServerOptions {
  return {
    databaseFile: settings.databaseFile,
    uploadDir: settings.uploadDir,
    publicUrl: settings.publicUrl,
    corsOrigins: settings.corsOrigins,
    seed: settings.seedOnStart ? settings.seed : false,
    uploadMaxBytes: settings.uploadMaxBytes,
    busyTimeoutMs: settings.busyTimeoutMs,
    sessionIdleDays: settings.sessionIdleDays,
    sessionMaxDays: settings.sessionMaxDays,
    trustProxy: settings.trustProxy,
    ordersPerMinute: settings.ordersPerMinute,
    loginThrottle: settings.loginThrottle,
    cleanupIntervalMinutes: settings.cleanupIntervalMinutes,
    delivery: settings.delivery,
    socialProviders: settings.socialProviders,
    mail: settings.mail,
    passwordReset: { codeMinutes: settings.resetCodeMinutes },
    logger: true,
  };
}
