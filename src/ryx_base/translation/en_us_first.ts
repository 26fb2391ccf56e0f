// The English texts the first screen draws (the index page, its tab bar and trade sheet, the home
// tab and the status views): they come with the first script, the rest of the English table
// (en_us.ts) in a chunk of its own that every screen's chunk waits for. The build fails when the
// first script uses a text that is not here; each is keyed by the MD5 digest of its text.

export const EN_US_FIRST_ENTRIES: readonly (readonly [string, string])[] = [
  ["bffe9a3c9a7e00ba00a11749e022d911", "Log in"],
  ["0ba7583639a274c434bbe6ef797115a4", "Register"],
  ["93bd90331ecb750f2748785bb9a60fc8", "Buy crypto"],
  ["50b64b800e76cf28abe0212d3aabe038", "Make sure you have network access and try again"],
  ["831a28f1e8df07c553fcd59546465d13", "Buy"],
  ["156e132b014314b1eae89410e54bcc8c", "Wallet"],
  ["8cf04a9734132302f96da8e113e80ce5", "Home"],
  ["2a32006249305882e82ff617de998503", "Buy crypto with a local currency"],
  ["3068c5a98c003498f1fec0c489212e8b", "Sell"],
  ["4c0bbcfd7e0d677f9b740671a0ab21f9", "Sell crypto for a local currency"],
  ["920f4a0c5c8b9a0747380cf7c7f0b3c5", "Convert"],
  ["1b9591a0746db2526694459c156eb31b", "Trade crypto for crypto"],
  ["d5cd397e735d48be5fb49995782b884d", "Deposit crypto"],
  ["92f80bd57592af65188ca27786514cca", "Deposit"],
  ["ab0da0e987457927aebb5111d5d32c12", "Savings"],
  ["658c6bdacd7338e7ba6acc558834a4c0", "Verify your account"],
  ["52c37b612a408d420a70bf7858af6636", "Markets"],
  ["e057979f7791f37ec4a8704baa00923d", "Watchlist"],
  ["21e119daf697467b14b076f2d5819aec", "trade"],
  ["42a7b2626eae970122e01f65af2f5092", "No data"],
  ["8344ccb3488f795396226d763108dbd7", "Failed to load"],
  ["6c7ed9863dcbf366c3a39b4cb3dc03e0", "Loading ..."],
];

export const enUSFirst: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(EN_US_FIRST_ENTRIES),
);
