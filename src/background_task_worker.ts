// The module of each background check's worker.
import { callbackDispatcher } from "@/workmanager";

callbackDispatcher();
