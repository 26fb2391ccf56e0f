/*
 * Reads the profile reply into a user record, a set of verification and account flags, and a
 * detailed identity record, and writes them back as plain records. The two levels treat bad input
 * differently: an error inside the identity record abandons that record, while the profile catches
 * the error, logs it and returns what it has so far. The order of the reads therefore decides
 * which fields survive.
 */
import { RYXLog } from "../ryx_log/ryx_log";
import { RYXUserModel } from "../ryx_message_center/ryx_user_model";
import { type JsonRecord, readBool, readNumber, readRecord, readText } from "./ryx_basic_json";

/** The user's identity verification record; every field may be none. */
export class Identity {
  id: number | null = null;
  type: string | null = null;
  firstName: string | null = null;
  middleName: string | null = null;
  lastName: string | null = null;
  name: string | null = null;
  country: string | null = null;
  idNum: string | null = null;
  status: string | null = null;
  addressInfoStatus: string | null = null;
  feedback: string | null = null;
  supplementStatus: boolean | null = null;
  submitTime: string | null = null;
  finishSubmit: boolean | null = null;
  idNumMarked: string | null = null;

  /** Reads every key in order; a wrongly typed value fails the whole record. */
  static fromJson(map: JsonRecord): Identity {
    const identity = new Identity();
    identity.id = readNumber(map, "id");
    identity.type = readText(map, "type");
    identity.firstName = readText(map, "firstName");
    identity.middleName = readText(map, "middleName");
    identity.lastName = readText(map, "lastName");
    identity.name = readText(map, "name");
    identity.country = readText(map, "country");
    identity.idNum = readText(map, "idNum");
    identity.status = readText(map, "status");
    identity.addressInfoStatus = readText(map, "addressInfoStatus");
    identity.feedback = readText(map, "feedback");
    identity.supplementStatus = readBool(map, "supplementStatus");
    identity.submitTime = readText(map, "submitTime");
    identity.finishSubmit = readBool(map, "finishSubmit");
    identity.idNumMarked = readText(map, "idNumMarked");
    return identity;
  }

  /**
   * Writes the full set of keys whatever was read, with null for a field that is none.
   */
  toJson(): JsonRecord {
    return {
      id: this.id,
      type: this.type,
      firstName: this.firstName,
      middleName: this.middleName,
      lastName: this.lastName,
      name: this.name,
      country: this.country,
      idNum: this.idNum,
      status: this.status,
      addressInfoStatus: this.addressInfoStatus,
      feedback: this.feedback,
      supplementStatus: this.supplementStatus,
      submitTime: this.submitTime,
      finishSubmit: this.finishSubmit,
      idNumMarked: this.idNumMarked,
    };
  }
}

/** The signed-in user's profile. */
export class RYXProfileModel {
  userInfo: RYXUserModel | null = null;
  identityName: string | null = null;
  identityStatus: string | null = null;
  identityType: string | null = null;
  identitySubmitTime: string | null = null;
  finishSubmit: boolean | null = null;
  /**
   * None either when the reply carries no identity or when reading stopped before or inside it.
   */
  identity: Identity | null = null;
  /**
   * Read from the profile's own key, separately from the field of the same name in Identity;
   * nothing here keeps the two equal.
   */
  addressInfoStatus: string | null = null;
  /**
   * None is not the same as false: it can also mean that an earlier key stopped the reading.
   */
  isForbidden: boolean | null = null;
  forbiddenReason: string | null = null;
  pcSU: boolean | null = null;

  /**
   * Reads the user record, the other keys in order and the identity last. The first wrongly typed
   * value stops the reading: what was read before it is kept (the rest, the identity always among
   * it, stays none), so a partly odd profile is still usable.
   */
  static fromJson(map: JsonRecord): RYXProfileModel {
    // Created outside the try so that the fields already set are still there to return after a
    // failure.
    const model = new RYXProfileModel();
    try {
      model.userInfo = readRecord(map, "userInfo", (json) => RYXUserModel.fromJson(json));
      model.identityName = readText(map, "identityName");
      model.identityStatus = readText(map, "identityStatus");
      model.identityType = readText(map, "identityType");
      model.identitySubmitTime = readText(map, "identitySubmitTime");
      model.finishSubmit = readBool(map, "finishSubmit");
      model.addressInfoStatus = readText(map, "addressInfoStatus");
      // If this read throws, userInfo through addressInfoStatus keep their values, while
      // isForbidden, forbiddenReason, pcSU and identity stay none. Moving a read up or down
      // changes what is lost with it.
      model.isForbidden = readBool(map, "isForbidden");
      model.forbiddenReason = readText(map, "forbiddenReason");
      model.pcSU = readBool(map, "pcSU");
      // The assignment happens only once the whole identity has been read, so a bad value inside
      // it leaves this field none and costs no other field.
      model.identity = readRecord(map, "identity", Identity.fromJson);
    } catch (error) {
      RYXLog.d(`parse profile model error, ${error instanceof Error ? error.message : String(error)}`);
    }
    // Reached after success and failure alike. The caller gets no exception, and the log line is
    // the only sign that reading was cut short.
    return model;
  }

  /**
   * The user and identity keys are left out when none, while the other keys are written as null. A
   * profile whose reading was cut short is written the same way, so the output does not show which
   * values were never read.
   */
  toJson(): JsonRecord {
    const json: JsonRecord = {};
    if (this.userInfo) json.userInfo = this.userInfo.toJson();
    json.identityName = this.identityName;
    json.identityStatus = this.identityStatus;
    json.identityType = this.identityType;
    json.identitySubmitTime = this.identitySubmitTime;
    json.finishSubmit = this.finishSubmit;
    if (this.identity) json.identity = this.identity.toJson();
    json.addressInfoStatus = this.addressInfoStatus;
    json.isForbidden = this.isForbidden;
    json.forbiddenReason = this.forbiddenReason;
    json.pcSU = this.pcSU;
    return json;
  }
}
