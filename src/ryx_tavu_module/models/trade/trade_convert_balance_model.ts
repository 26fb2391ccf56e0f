// The convert screen's balance reply is the spot balance reply of one coin.
export { BalanceResponse as TradeConvertBalanceModel } from "../assets/balance_response";
