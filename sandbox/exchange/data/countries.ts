// The content server's dialling-code list ("/res/data/countries.json"): {"all": [rows]}, each row
// the seven text keys. The exchange's file lists more countries than this; these are enough to pick
// from, search by code and find the sandbox's own location (Luxembourg, 352).

type Row = readonly [
  areaCode: string,
  name: string,
  alpha2: string,
  alpha3: string,
  nameCN: string,
  nameTW: string,
];

const ROWS: readonly Row[] = [
  ["355", "Albania", "AL", "ALB", "阿尔巴尼亚", "阿爾巴尼亞"],
  ["244", "Angola", "AO", "AGO", "安哥拉", "安哥拉"],
  ["54", "Argentina", "AR", "ARG", "阿根廷", "阿根廷"],
  ["61", "Australia", "AU", "AUS", "澳大利亚", "澳大利亞"],
  ["43", "Austria", "AT", "AUT", "奥地利", "奧地利"],
  ["32", "Belgium", "BE", "BEL", "比利时", "比利時"],
  ["1441", "Bermuda", "BM", "BMU", "百慕大", "百慕達"],
  ["55", "Brazil", "BR", "BRA", "巴西", "巴西"],
  ["1", "Canada", "CA", "CAN", "加拿大", "加拿大"],
  ["86", "China", "CN", "CHN", "中国", "中國"],
  ["33", "France", "FR", "FRA", "法国", "法國"],
  ["49", "Germany", "DE", "DEU", "德国", "德國"],
  ["441481", "Guernsey", "GG", "GGY", "根西岛", "根西島"],
  ["852", "Hong Kong (China)", "HK", "HKG", "中国香港", "中國香港"],
  ["91", "India", "IN", "IND", "印度", "印度"],
  ["62", "Indonesia", "ID", "IDN", "印度尼西亚", "印度尼西亞"],
  ["441624", "Isle of Man", "IM", "IMN", "马恩岛", "馬恩島"],
  ["39", "Italy", "IT", "ITA", "意大利", "義大利"],
  ["81", "Japan", "JP", "JPN", "日本", "日本"],
  ["7", "Kazakhstan", "KZ", "KAZ", "哈萨克斯坦", "哈薩克"],
  ["686", "Kiribati", "KI", "KIR", "基里巴斯", "吉里巴斯"],
  ["82", "Korea", "KR", "KOR", "韩国", "韓國"],
  ["352", "Luxembourg", "LU", "LUX", "卢森堡", "盧森堡"],
  ["60", "Malaysia", "MY", "MYS", "马来西亚", "馬來西亞"],
  ["52", "Mexico", "MX", "MEX", "墨西哥", "墨西哥"],
  ["31", "Netherlands", "NL", "NLD", "荷兰", "荷蘭"],
  ["234", "Nigeria", "NG", "NGA", "尼日利亚", "奈及利亞"],
  ["63", "Philippines", "PH", "PHL", "菲律宾", "菲律賓"],
  ["351", "Portugal", "PT", "PRT", "葡萄牙", "葡萄牙"],
  ["7", "Russia", "RU", "RUS", "俄罗斯", "俄羅斯"],
  ["1869", "Saint Kitts and Nevis", "KN", "KNA", "圣基茨和尼维斯", "聖克里斯多福及尼維斯"],
  ["65", "Singapore", "SG", "SGP", "新加坡", "新加坡"],
  ["386", "Slovenia", "SI", "SVN", "斯洛文尼亚", "斯洛維尼亞"],
  ["27", "South Africa", "ZA", "ZAF", "南非", "南非"],
  ["34", "Spain", "ES", "ESP", "西班牙", "西班牙"],
  ["41", "Switzerland", "CH", "CHE", "瑞士", "瑞士"],
  ["886", "Taiwan (China)", "TW", "TWN", "中国台湾", "中國台灣"],
  ["66", "Thailand", "TH", "THA", "泰国", "泰國"],
  ["90", "Turkey", "TR", "TUR", "土耳其", "土耳其"],
  ["971", "United Arab Emirates", "AE", "ARE", "阿联酋", "阿聯酋"],
  ["44", "United Kingdom", "GB", "GBR", "英国", "英國"],
  ["1", "United States", "US", "USA", "美国", "美國"],
  ["84", "Vietnam", "VN", "VNM", "越南", "越南"],
];

/**
 * The flag picture's key the module derives from a country's name ("Hong Kong (China)" gives
 * "Hong-Kong-China"), so the content server can draw a flag for every row it lists.
 */
export function flagKeyOf(name: string): string {
  const key = name.replaceAll("(", " ").replaceAll(")", " ").replaceAll("  ", " ").replaceAll(" ", "-");
  return key.endsWith("-") ? key.slice(0, -1) : key;
}

/** The flag keys of every listed country. */
export function listedFlagKeys(): string[] {
  return ROWS.map(([, name]) => flagKeyOf(name));
}

/** The country file's body. */
export function countriesFile(): { all: Record<string, string>[] } {
  return {
    all: ROWS.map(([areaCode, name, alpha2, alpha3, nameCN, nameTW]) => ({
      areaCode,
      name,
      isoCode: alpha2,
      alpha2,
      alpha3,
      nameCN,
      nameTW,
    })),
  };
}
