import { readFileSync } from "node:fs";
import { type Credential, cert } from "firebase-admin/app";

/** Why the push service cannot be reached with the credentials at hand, worded for the publisher. */
export class CredentialError extends Error {}

const wanted = ["project_id", "client_email", "private_key"] as const;

/**
 * The service account named by GOOGLE_APPLICATION_CREDENTIALS, the variable firebase-admin reads.
 * The file is read here so that what is missing is said before anything is sent.
 */
export function serviceAccount(env: NodeJS.ProcessEnv): { credential: Credential; projectId: string } {
  const path = env.GOOGLE_APPLICATION_CREDENTIALS;
  if (path === undefined || path === "") {
    throw new CredentialError(
      "GOOGLE_APPLICATION_CREDENTIALS is not set. Set it to the path of the service-account key file of " +
        "your Firebase project (Firebase console: Project settings, Service accounts, Generate new private key).",
    );
  }
  let json: Record<string, unknown>;
  try {
    json = JSON.parse(readFileSync(path, "utf8"));
  } catch (error) {
    const why = (error as NodeJS.ErrnoException).code ?? "it is not JSON";
    throw new CredentialError(`GOOGLE_APPLICATION_CREDENTIALS names ${path}, which cannot be read (${why}).`);
  }
  const missing = wanted.filter((key) => typeof json?.[key] !== "string" || json[key] === "");
  if (json?.type !== "service_account" || missing.length > 0) {
    const lacks = missing.length > 0 ? `; it lacks ${missing.map((key) => `"${key}"`).join(", ")}` : "";
    throw new CredentialError(
      `${path} is not a service-account key file (its "type" must be "service_account"${lacks}).`,
    );
  }
  try {
    return { credential: cert(json as object), projectId: json.project_id as string };
  } catch (error) {
    throw new CredentialError(
      `${path} holds a service account that cannot be used: ${(error as Error).message}`,
    );
  }
}
