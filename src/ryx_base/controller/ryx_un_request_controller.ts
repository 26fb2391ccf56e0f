import { RYXSuperController } from "./ryx_super_controller";

/** A screen controller with nothing to load. */
export class RYXUnRequestController<T> extends RYXSuperController<T> {
  request(): Promise<string> {
    return Promise.resolve("");
  }
}
