/*
 * Pins the English table against two independent sources: the MD5 digest recomputed from a text,
 * and a written-out list of keys whose texts do not digest to them. EN_US_DIGEST_ENTRIES and
 * EN_US_FIXED_ENTRIES are checked as ordered lists of key and text pairs, EN_US_ENTRIES as the
 * whole, and enUS as the object that lookups go through. Texts are compared character by
 * character, so a changed blank, line break or placeholder fails a test even where the wording
 * looks the same.
 */
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { describe, expect, it } from "vitest";
import { EN_US_DIGEST_ENTRIES, EN_US_ENTRIES, EN_US_FIXED_ENTRIES, enUS } from "./en_us";

/**
 * The digest is taken over the UTF-8 bytes and written as lowercase hex, the same form the keys
 * have. The encoding matters for texts with characters outside ASCII, such as a curly apostrophe,
 * and a single changed blank gives an entirely different key.
 */
const digest = (text: string) => bytesToHex(md5(utf8ToBytes(text)));

// The fixed-key entries of the English table as the exchange's texts give them.
const FIXED_KEY_TEXTS: readonly (readonly [string, string])[] = [
  ["e143251b6ec61a2a67882a031abe7438", "Build your \ncrypto savings"],
  ["91ef044482de63b6a2ab73bf4ff14d69", "Make purchases through Savings Builder and get @rebates!"],
  ["22347f0b65785d1a462927ec4a321922", "Create your RYX account. It's super fast."],
  ["982cfbc455b357b1d192e61f728d4e6b", "Need help? Contact "],
  ["d6d9ab62b310d488b067ac2610e6273a", "Enter the code we have sent to @phoneNum"],
  [
    "c87ccd5fd46f4d1d47d54ed727b7c72e",
    "Enter the verification code we have sent to @email. If you didn't recieve an email, check the spam folder",
  ],
  ["8fa7047909e97012d5929eea1682f313", "Set up your RYX account and start earning!"],
  ["53d58f8d5162d1f5baa73947eefdb4fe", "VIP Center & Fees"],
  ["b4b81361db645b44e73ede8c42bddf8e", "Help & Support"],
  ["af2f738c39314bd1f87b42aac69de379", "Terms & Conditions"],
  ["aaf3e5c3135c7afc00ed6766cf79b490", "Enter the code from your @app"],
  ["818f57f4536c41a14fc342fef365c84c", "APR & Period:"],
  ["12c5820a91cae4b1e2a663ece491bf4c", "Auto subscribe"],
  [
    "5300f37062f18e34de4dd63bbdb3b04d",
    "This will automatically sweep the balance in your main wallet into flexible savings daily",
  ],
  [
    "d5bb115118b062f228abe50af229189f",
    "Available balance in your main wallet will be used daily at 00:00 UTC to subscribe to Flexible savings.",
  ],
  [
    "1544524e3e9ba911d2da236f13b6c9ac",
    "If the available balance in your main wallet is less than the minimum subscription limit of the corresponding flexible savings product, the subscription will not be carried out.",
  ],
  ["832ec4e56a9084a8d16f19984aa99c39", "You will get your first notification on \n @week @date"],
  ["3cd1a557be2256b32aae86384d63da55", "Buy @currencyCode and get your reward"],
  [
    "e89c7cd5c74ffb8c4a8193a56f70a786",
    "Make your @currencyCode purchase and receive your one-time @currencyCode reward.",
  ],
  ["a8db629587ae4c35ba47864fc6cc3c11", "First recurring buy date:@week @date"],
  ["ff2cdaef10e9f25dea68d006e6951036", "Upcoming recurring buy date: @week @date"],
  [
    "28a15b2ebeb9ca0f12e05580e2724e0a",
    "There will be different handling fee in different @gateway gateways. Handling fee is based on @gateway.",
  ],
  ["92a027c0039055ac13a010f9b6250cd3", "Sweep the balance in your main wallet into flexible savings daily"],
  ["5be7c5d6f42931c86ed0adb6d3c1bcde", "Main wallet"],
  [
    "71f9c9197e8ef8853b053f951de3204e",
    "The concept of Savings Builder derives from Dollar-Cost Averaging. It involves investing the same amount of money in a particular asset class at fixed time intervals, regardless of price. Savings Builder in RYX TAVU will help you purchase an amount of crypto and auto sweep them into flexible savings products at prescribed time point. Crypto offerings are limited to those with applicable flexible savings products.",
  ],
  [
    "f8590a78ac1a872327fae939ea90cf81",
    "After that, you’ll be receiving notifications from RYX TAVU of reminding you when it is the time to make the purchase. Following that link, you’ll complete purchasing just like a normal buy journey and the crypto will be swept into flexible savings. It means that you've started making profits simultaneously. Auto purchase feature is coming soon. At that moment, there’s nothing left to do after you create a plan.",
  ],
  [
    "51270829cbac56c04a29348816ec3104",
    "I agree to the @ryxTerms and @privacy and confirm that my nationality and residence is not restricted by RYX",
  ],
  ["127e577c985d393d990d2d913c3621c6", "RYX Terms of Use"],
  ["44fdec47036f482b68b748f9d786801b", "@day days"],
  [
    "a7d1426cba5d46b5cb4696e63c12644b",
    "If the corresponding savings product is no longer available for subscription on maturity, the subscription will not be carried out; If the capital on maturity < the min subscription limit of the corresponding savings product, the subscription will not be carried out; If the capital on maturity > the max subscription limit of the corresponding savings product, then the max limit of the subscription will be subscribed.",
  ],
  ["78a5eb43deef9a7b5b9ce157b9d52ac4", "Price"],
  ["6385ade7d742dc5f230371902a6ad8bf", "Buy @currencyCode"],
  ["91b9d89658cd4ec9ba8c6d1c8cfc4dd4", "@side by @gateway"],
  ["ff9e413de2a5ee4ba50d924e0e072c6e", "About RYX"],
  ["b415cba3a4bff7d54187570a80a13015", "Complete your @currencyCode purchase"],
  ["ef877af4a2907fe56cc4e10b16a6f8ca", "Select @value"],
  ["963121cb22d90c961b3fe9aa06d3dfd1", "Sell @currencyCode"],
  [
    "f37714e53fa28df9e15344f8e62f8242",
    "Complete the first USDT purchase in the savings builder journey for a @subtitle",
  ],
  ["17463866896be567fe9290aa0c149d55", "for @currencyQuantity+ @currencyCode purchase"],
  ["237f7652498c15fcbc301ec608e3ceb6", "for @currencyQuantity1 - @currencyQuantity2 @currencyCode purchase"],
  [
    "3ba5efc4dec8d67a979d7695f3390e3e",
    "The capital will be automatically subscribed to the corresponding savings product on maturity.\n\nIf the corresponding savings product is no longer available for subscription on\n maturity, the subscription will not be carried out; If the capital on maturity < the min subscription limit of the corresponding\n savings product, the subscription will not be carried out; If the capital on maturity > the max subscription limit of the corresponding savings product, then the max limit of the subscription will be subscribed.\n\nThe remaining part will be transferred to the available balance of the Financial \naccount.",
  ],
  ["1ea635aa6ddcbdae49da0de9cd581d12", "Balance: @amount"],
  ["788091007437a18f63ce672909a27bc1", "you have successfully subscribed @currencyQuantity @currencyCode"],
  [
    "513507333366d338119d04b2b9fec16e",
    "Available balance in your main wallet will be used daily at 00:00 UTC to subscribe to Flexible savings.",
  ],
  ["a6822fd44668092a3ba9082d58ffe9af", "I accept the RYX Savings"],
  ["3d4550d3a78b16acd9bd915964a4ed42", "Free @reward USDT"],
  ["8fdf63f5e843466d8de5deaf6c950809", "Buy @currencyCode and get Reward"],
  [
    "136f10e52b55eef323de378a5f0ad1f0",
    "Complete your @currencyCode purchase and receive your one time @currencyCode reward.",
  ],
  ["e9a164d5f36436a1fba6836c64c05588", "FundId and coin can not be empty"],
  ["5c0d8309482005a04b2fdd7907d8b3e7", "Buy&Sell"],
  [
    "394147d6d622d0cd5802d3594065b575",
    "Please read and agree @channel’s @terms@and @Privacy before proceed buying process which is provided by @channel.",
  ],
  [
    "1b96c9c1a99a37b90384aef3fd87c738",
    "@currencyQuantity1+ @currencyCode to get @currencyQuantity2 @currencyCode",
  ],
  [
    "6cb5b24164fda5036b97d2e78dc909fb",
    "@currencyQuantity1 - @currencyQuantity2 @currencyCode to get@currencyQuantity3@currencyCode",
  ],
  ["6f8522e0610541f1ef215a22ffa66ff6", "Mon"],
  ["04349b98b8c37aee4c408404ccd5d5d8", "Saturday"],
  ["b64ef1dd0ac5a24b8b1c5cdac33f157f", "Enter the code we have sent to your mobile phone @mobile"],
  ["ecbe963b575c9c022b76909983277754", "Enter an integer multiple of @min"],
  ["2d25c72c1b18e562f6654fff8e11711e", "Unavailable"],
  ["8adef365d85f42da2d265474d184e7c4", "The minimum purchase amount @count @coin"],
  ["06fe0d005736b0cabb5a4fe6e94de7a6", "The maximum purchase amount @count @coin"],
  ["aff52c1e382946618c7a2ef4726b9a43", "Password must be alphanumeric with 8 to 16 characters."],
  ["c2a06e71d88e27482901255a5fcb1873", "Early Redemption"],
  ["d8a19580e3c9f4a4515f2eca5f4c0d5b", "I accept the RYX Savings Builder Terms of Use"],
];

describe("the English table", () => {
  it("holds each key once, each a 32-digit lowercase hex key", () => {
    // Duplicates are looked for in the entry list because an object cannot show them: a repeated
    // key would silently keep only its last text in enUS.
    const keys = EN_US_ENTRIES.map(([key]) => key);
    expect(new Set(keys).size).toBe(keys.length);
    // Comparing the offending keys with an empty list, rather than testing for true, makes a
    // failure print the keys that are malformed.
    expect(keys.filter((k) => !/^[0-9a-f]{32}$/.test(k))).toEqual([]);
    // With the keys known to be unique, equal counts mean that no entry was lost on the way into
    // the object and none was added.
    expect(Object.keys(enUS)).toHaveLength(EN_US_ENTRIES.length);
  });

  it("keys the 287 texts of the first list by the MD5 digest of their exact text", () => {
    // The count comes first because the filter below finds nothing wrong in an empty or shortened
    // list.
    expect(EN_US_DIGEST_ENTRIES).toHaveLength(287);
    // A text edited without its key, or a key without its text, ends up in this list. Changing a
    // text of this group therefore means computing a new key, and callers that hold the old key
    // have to change with it.
    const wrong = EN_US_DIGEST_ENTRIES.filter(([key, text]) => digest(text) !== key);
    expect(wrong).toEqual([]);
    // Spacing is part of the text: trailing and doubled blanks stay as they are.
    expect(enUS[digest("Register via phone or email ")]).toBe("Register via phone or email ");
    // The lookup key is computed from the text with three blanks. If the table collapsed them to
    // one and took a new digest, this lookup would find undefined.
    expect(enUS[digest("Auto renew   Enabled")]).toBe("Auto renew   Enabled");
  });

  it("holds every fixed-key text exactly, and none of those keys is the digest of its text", () => {
    // The loop below checks only the rows that are present, so this count keeps a row dropped from
    // the expected list from passing unnoticed.
    expect(FIXED_KEY_TEXTS).toHaveLength(63);
    // The key is part of both compared objects only so that a failure names the entry; a bare text
    // comparison would not say which one differs.
    for (const [key, text] of FIXED_KEY_TEXTS) expect({ key, text: enUS[key] }).toEqual({ key, text });
    // These keys cannot be found by digesting the text, so they must be kept as literals. An entry
    // whose key does equal its digest belongs in the digest list, and this check fails if it is
    // put here.
    expect(FIXED_KEY_TEXTS.filter(([key, text]) => digest(text) === key)).toEqual([]);
    // This compares order as well as content: the first 63 pairs must stand in the same sequence
    // as the expected list. The slice leaves room for entries after them, so a new fixed entry
    // goes at the end, not in the middle.
    expect(EN_US_FIXED_ENTRIES.slice(0, 63)).toEqual(FIXED_KEY_TEXTS);
  });

  it("has Monday under the key the weekday list asks for, beside Mon", () => {
    expect(enUS.fd29458ae58ac32a2d8734ed90ad51ec).toBe("Monday");
    // Brackets are needed here because this key starts with a digit, which a property name after a
    // dot cannot do; the key above starts with a letter.
    expect(enUS["6f8522e0610541f1ef215a22ffa66ff6"]).toBe("Mon");
    // The total is 351: the 287 digest-keyed texts, the 63 fixed ones and one more. Adding or
    // removing an entry anywhere in the table means updating this sum.
    expect(EN_US_ENTRIES).toHaveLength(287 + 63 + 1);
  });

  it("keeps the three texts that have two keys under both", () => {
    const byText = new Map<string, string[]>();
    // Groups the keys by text. The first time a text is seen it gets a list of one key, and a
    // second key makes it two. A Map keeps a text at the place where it was first inserted, so the
    // groups follow the order of first appearance in EN_US_ENTRIES.
    for (const [key, text] of EN_US_ENTRIES) byText.set(text, [...(byText.get(text) ?? []), key]);
    const doubled = [...byText]
      .filter(([, keys]) => keys.length > 1)
      .map(([text, keys]) => [text, keys.length]);
    // The comparison is exact: a fourth doubled text, a third key for one of these, or another
    // order of first appearance fails. The long text has both its keys in FIXED_KEY_TEXTS, while
    // the other two appear there once, so their second key comes from elsewhere in the table. An
    // edit to one copy alone would split the pair and fail here too.
    expect(doubled).toEqual([
      ["Auto subscribe", 2],
      ["Unavailable", 2],
      [
        "Available balance in your main wallet will be used daily at 00:00 UTC to subscribe to Flexible savings.",
        2,
      ],
    ]);
  });

  it("keeps placeholders and line breaks verbatim", () => {
    // The table stores the placeholder unfilled, so its exact spelling is what code that fills it
    // in has to match.
    expect(enUS.d6d9ab62b310d488b067ac2610e6273a).toBe("Enter the code we have sent to @phoneNum");
    // The blank before the line break belongs to the text, so trimming the ends of lines would
    // break this entry.
    expect(enUS.e143251b6ec61a2a67882a031abe7438).toBe("Build your \ncrypto savings");
  });
});
