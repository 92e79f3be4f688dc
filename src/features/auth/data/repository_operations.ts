// Loads every feature's operations onto AuthRepository (module augmentation).
// One import line per operations file.
import '../../citizen/data/booking_operations';
import '../../home/data/home_operations';
import './auth_operations';
import '../../account/data/pattern_operations';
