/**
 * Lists the request verbs and turns each into text: `method` looks the verb up in a table typed to
 * hold every member, while `textForm` builds its text from the value, so `get` gives
 * "RYXMethod.get".
 */
export enum RYXMethod {
  get = "get",
  post = "post",
  put = "put",
  head = "head",
  delete = "delete",
  patch = "patch",
}

const METHOD_TEXT: Record<RYXMethod, string> = {
  [RYXMethod.get]: "GET",
  [RYXMethod.post]: "POST",
  [RYXMethod.put]: "PUT",
  [RYXMethod.head]: "HEAD",
  [RYXMethod.delete]: "DELETE",
  [RYXMethod.patch]: "PATCH",
};

/** The request method text of a verb: "GET", "POST", ... */
export const PQMethod = {
  method(verb: RYXMethod): string {
    return METHOD_TEXT[verb];
  },
  textForm(verb: RYXMethod): string {
    return `RYXMethod.${verb}`;
  },
};
