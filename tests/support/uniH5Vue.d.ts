// uni's H5 build runs on its own copy of Vue's runtime, with Vue's own interface.
declare module "@dcloudio/uni-h5-vue" {
  export * from "vue";
}
