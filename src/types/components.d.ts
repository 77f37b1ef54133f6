// The easycom components (tag "uni-x" → components/uni-x/uni-x.vue), so vue-tsc checks their props.
declare module "vue" {
  // uni-chart's renderjs module, which its template calls; the type checker cannot see
  // a renderjs block, so its one method is declared here.
  interface ComponentCustomProperties {
    /**
     * Vue merges ComponentCustomProperties into the instance type of every component, so the
     * checker accepts chartView outside uni-chart too. The drawing is unknown, so its shape is not
     * checked at the call.
     */
    chartView: { draw(drawing: unknown): void };
  }

  // Each key must be spelled as the tag is in templates, and the path must follow the folder name,
  // odd spellings included; renaming a component means changing both here. The typeof import form
  // is read by the type checker alone and loads no component at run time, and ["default"] picks
  // the component out of the module's exports. A component without an entry here gets no prop
  // checks from this list.
  interface GlobalComponents {
    "uni-list": typeof import("@/components/uni-list/uni-list.vue")["default"];
    "uni-noticeBar": typeof import("@/components/uni-noticeBar/uni-noticeBar.vue")["default"];
    "uni-key": typeof import("@/components/uni-key/uni-key.vue")["default"];
    "uni-bankList": typeof import("@/components/uni-bankList/uni-bankList.vue")["default"];
    "uni-header": typeof import("@/components/uni-header/uni-header.vue")["default"];
    "uni-share": typeof import("@/components/uni-share/uni-share.vue")["default"];
    "uni-tabBar": typeof import("@/components/uni-tabBar/uni-tabBar.vue")["default"];
    "uni-empty": typeof import("@/components/uni-empty/uni-empty.vue")["default"];
    "uni-agreement": typeof import("@/components/uni-agreement/uni-agreement.vue")["default"];
    "uni-bingPhone": typeof import("@/components/uni-bingPhone/uni-bingPhone.vue")["default"];
    "uni-loginAgreement": typeof import("@/components/uni-loginAgreement/uni-loginAgreement.vue")["default"];
    "uni-chart": typeof import("@/components/uni-chart/uni-chart.vue")["default"];
    "uni-dialoga": typeof import("@/components/uni-dialoga/uni-dialoga.vue")["default"];
    "uni-dialogBookJoin": typeof import("@/components/uni-dialogBookJoin/uni-dialogBookJoin.vue")["default"];
    "uni-billTotal": typeof import("@/components/uni-billTotal/uni-billTotal.vue")["default"];
    "uni-draggableList": typeof import("@/components/uni-draggableList/uni-draggableList.vue")["default"];
    "uni-categaoyList": typeof import("@/components/uni-categaoyList/uni-categaoyList.vue")["default"];
    "uni-envoy": typeof import("@/components/uni-envoy/uni-envoy.vue")["default"];
    "uni-tabLevel": typeof import("@/components/uni-tabLevel/uni-tabLevel.vue")["default"];
    "uni-rule": typeof import("@/components/uni-rule/uni-rule.vue")["default"];
    "uni-redPacket": typeof import("@/components/uni-redPacket/uni-redPacket.vue")["default"];
    "uni-strategy": typeof import("@/components/uni-strategy/uni-strategy.vue")["default"];
    "uni-orderCard": typeof import("@/components/uni-orderCard/uni-orderCard.vue")["default"];
  }
}

/**
 * With no top-level import in this file, this export is what makes it a module. Without it the
 * block above would declare a new "vue" module instead of adding to the library's own types.
 */
export {};
