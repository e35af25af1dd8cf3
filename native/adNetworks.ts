// The SKAdNetwork ids AdMob asks apps to declare, so that installs its adverts lead to are counted
// without the advertising id: Google's own, then the third-party buyers Google publishes
// (developers.google.com/admob/ios/3p-skadnetworks). Refresh from that page before a store build.
export const ADMOB_SK_AD_NETWORK = 'cstr6suwn9.skadnetwork';

const THIRD_PARTY_BUYERS = `
  4fzdc2evr5 2fnua5tdw4 ydx93a7ass p78axxw29g v72qych5uu ludvb6z3bs cp8zw746q7 3sh42y64q3 c6k4g5qg8m
  s39g8k73mm 3qy4746246 f38h382jlk hs6bdukanm mlmmfzh3r3 v4nxqhlyqp wzmmz9fp6w su67r6k2v3 yclnxrl5pm
  t38b2kh725 7ug5zh24hu gta9lk7p23 vutu7akeur y5ghdn5j9k v9wttpbfk9 n38lu8286q 47vhws6wlr kbd757ywx3
  9t245vhmpl a2p9lx4jpn 22mmun2rn5 44jx6755aq k674qkevps 4468km3ulz 2u9pt9hc89 8s468mfl3y klf5c3l5u5
  ppxm28t8ap kbmxgpxpgc uw77j35x4d 578prtvx9j 4dzt52r2t5 tl55sbb4fm c3frkrj4fj e5fvkxwrpn 8c4e2ghe7u
  3rd42ekr43 97r2b46745 3qcr597p9d`;

export const ADMOB_SK_AD_NETWORKS = [
  ADMOB_SK_AD_NETWORK,
  ...THIRD_PARTY_BUYERS.trim()
    .split(/\s+/)
    .map((id) => `${id}.skadnetwork`),
];
