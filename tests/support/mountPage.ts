/*
 * Mounts a component inside the test doubles and returns a handle whose fire runs a page hook by
 * hand, since a plain mount does not know uni's page hooks.
 */
import { flushPromises, mount, type ComponentMountingOptions } from "@vue/test-utils";
import type { Component, ComponentPublicInstance } from "vue";
import { globalMixins } from "@/mixins/globalMixins";
import { createAppStore, type AppStore } from "@/store";

export interface Mounted {
  wrapper: ReturnType<typeof mount>;
  vm: ComponentPublicInstance & Record<string, unknown>;
  store: AppStore;
  fire: (hook: string, ...args: unknown[]) => Promise<void>;
}

/** Mounts a page or component as the app would: global mixin, a fresh store, page hooks callable. */
export function mountPage(component: Component, options: ComponentMountingOptions<Component> & { store?: AppStore } = {}): Mounted {
  const store = options.store ?? createAppStore();
  const wrapper = mount(component, {
    ...options,
    global: {
      ...(options.global ?? {}),
      mixins: [globalMixins, ...(options.global?.mixins ?? [])],
      plugins: [store, ...(options.global?.plugins ?? [])],
    },
  });
  const vm = wrapper.vm as unknown as Mounted["vm"];
  const fire = async (hook: string, ...args: unknown[]) => {
    // The option may be missing, one function, or an array once the test setup's merge strategies
    // have put a mixin's handler before the page's own. All three become a flat list, so firing a
    // hook nobody defined only flushes promises.
    const hooks = [(vm.$options as Record<string, unknown>)[hook]].flat().filter((fn): fn is (...a: unknown[]) => unknown => typeof fn === "function");
    for (const fn of hooks) await fn.apply(vm, args);
    await flushPromises();
  };
  return { wrapper, vm, store, fire };
}
