/*
 * Assembles the HTTP server: it builds the module registry, opens the database, and puts both into
 * one services object that the API routes, test routes and background work share. Errors and
 * unknown paths are answered in two styles, the JSON envelope under /api/ and plain text
 * elsewhere. Background work starts when the server is ready and is stopped on close, before the
 * database it may use is closed.
 */
import fastifyFormbody from "@fastify/formbody";
import fastifyMultipart from "@fastify/multipart";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from "fastify";
import type { Config } from "../config";
import { openDatabase } from "../db/db";
import type { Db } from "../db/types";
import { registerAgreementPages } from "../home/agreement";
import { registerExchangeRates } from "../external/exchangeRates";
import { consoleLogger, type Logger } from "./log";
import { apiModules } from "../modules";
import { refused, serverError } from "./reply";
import { createRegistry, registerApiRoutes, type ApiModule, type Services } from "./router";
import { isAppBuilt, registerStaticFiles } from "../files/staticFiles";

/**
 * Gives the value attached by decorate("db") its type, so the two must be kept in step.
 */
declare module "fastify" {
  interface FastifyInstance {
    db: Db;
  }
}

export interface ServerOptions {
  modules?: readonly ApiModule[];
  log?: Logger;
  now?: () => number;
}

const isApiRequest = (request: FastifyRequest) => request.url.startsWith("/api/");

// Log lines name the route pattern, never the url: a GET carries the token in its query.
function routeName(request: FastifyRequest): string {
  return `${request.method} ${request.routeOptions.url ?? "(no route)"}`;
}

/** The server with its database open, not yet listening; closing it closes the database. */
export function buildServer(config: Config, options: ServerOptions = {}): FastifyInstance {
  const log = options.log ?? consoleLogger;
  // The registry throws on a duplicate module name, so it is built before the database is opened
  // and a bad list leaves no open handle.
  const registry = createRegistry(options.modules ?? apiModules);
  const db = openDatabase(config.dataDir);
  const services: Services = {
    db,
    config,
    log,
    now: options.now ?? Date.now,
    userCreatedHooks: registry.userCreatedHooks,
  };

  const app = Fastify({ logger: false });
  app.decorate("db", db);
  const stopBackground: Array<() => void> = [];
  app.addHook("onReady", async () => {
    for (const module of registry.modules) if (module.background) stopBackground.push(module.background(services));
  });
  app.addHook("onClose", async () => {
    // splice(0) empties the list as it hands it over, so no stop function can run twice.
    for (const stop of stopBackground.splice(0)) stop();
    db.close();
  });

  app.register(fastifyFormbody);
  // With throwFileSizeLimit off, an oversized file is cut at the cap and marked as truncated
  // instead of raising an error; whoever takes the file has to look at that mark.
  app.register(fastifyMultipart, {
    throwFileSizeLimit: false,
    limits: { fileSize: config.uploadMaxBytes, files: 1, fields: 50, fieldSize: 64 * 1024 },
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // An error without a statusCode counts as 500, so it is logged and its message stays out of
    // the answer.
    const status = error.statusCode ?? 500;
    if (status >= 500) log.error(`[http] ${routeName(request)} failed: ${error.stack ?? error.message}`);
    if (isApiRequest(request)) {
      // API callers get HTTP 200 even here, because the outcome travels in the envelope's code.
      const answer = status >= 500 ? serverError() : refused(status === 413 ? "请求内容过大" : "请求格式错误");
      return reply.code(200).send(answer);
    }
    return reply.code(status).type("text/plain; charset=utf-8").send(status >= 500 ? "server error" : error.message);
  });

  app.setNotFoundHandler((request, reply) => {
    if (isApiRequest(request)) return reply.code(200).send(refused("接口不存在"));
    // Until the app is built, a GET that matches no route gets 503 with a hint instead of a bare
    // 404.
    if (request.method === "GET" && !isAppBuilt(config)) {
      return reply.code(503).type("text/plain; charset=utf-8").send("app not built: run npm start");
    }
    return reply.code(404).type("text/plain; charset=utf-8").send("not found");
  });

  registerApiRoutes(app, services, registry);
  if (config.testHooks) {
    for (const module of registry.modules) module.testRoutes?.(app, services);
  }
  registerAgreementPages(app);
  registerExchangeRates(app, config);
  registerStaticFiles(app, config);
  return app;
}
