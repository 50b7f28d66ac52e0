// The interface's one service, made at first use: start-up installs the HTTP client settings
// first, and modules that import this one load before that.
import { MyHttpOverrides } from "@/http_overrides";
import { Service } from "@/service/service";

let instance: Service | undefined;

function current(): Service {
  instance ??= new Service(MyHttpOverrides.createHttpClient());
  return instance;
}

export const service: Service = new Proxy({} as Service, {
  get(_, key) {
    const s = current();
    const value: unknown = Reflect.get(s, key, s);
    return typeof value === "function" ? value.bind(s) : value;
  },
  has: (_, key) => Reflect.has(current(), key),
  getPrototypeOf: () => Service.prototype,
});
