// The value-record helpers live in utils/models; the player's state records import them from here.
export * from "@/utils/models/record_equality";
